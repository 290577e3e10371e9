export { store, persistor, createAppStore, type AppStore, type AppDispatch } from './store';
export { TYPES, type TypeName } from './types';
export { logout, type LogoutSteps } from './logout';
export { ACTION, setNotifications, apiStart, apiEnd, accessDenied, apiError, type AppThunk } from './actions';
export {
  STATE,
  selectLayout,
  selectMainSettings,
  selectShop,
  type UserView,
  type MainSettings,
  type LayoutSettings,
  type MarketPlaceView,
} from './accessors';
export {
  helper,
  img,
  getPrice,
  getParameterFromUrl,
  referralCodeOf,
  roundAmount,
  isString,
  isMultiBranch,
  changeArrayPostion,
  changeArrayValues,
  objectArrayLength,
  getFastImgSource,
  type RemoteImageSource,
} from './helpers';
export { RestoreGate } from './RestoreGate';
export { cartSummary, type CartSummary } from './cartSummary';
export { useAppSelector, useAppDispatch } from './hooks';
export type { RootState } from './rootReducer';
export type { AppAction } from './actionRecords';
export type * from './models';
