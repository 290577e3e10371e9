import type { AppAction } from '../actionRecords';
import type { UserSlice } from '../models';

export const initialUserState = (): UserSlice => ({
  USER_SETTINGS_STATE: {},
  MULTI_SELLER_USER_SETTINGS_STATE: { shop_address: false },
});

function without<T extends Record<string, unknown>>(record: T, key: string): T {
  if (!(key in record)) return record;
  const { [key]: _removed, ...rest } = record;
  return rest as T;
}

export function userReducer(state: UserSlice = initialUserState(), action: AppAction): UserSlice {
  switch (action.type) {
    case 'NEW_USER_SETTINGS_VALUE':
      return { ...state, USER_SETTINGS_STATE: { ...state.USER_SETTINGS_STATE, [action.key]: action.value } };
    case 'REMOVE_USER_SETTINGS_VALUE':
      return { ...state, USER_SETTINGS_STATE: without(state.USER_SETTINGS_STATE, action.key) };
    case 'MULTI_SELLER_NEW_USER_SETTINGS_VALUE':
      return {
        ...state,
        MULTI_SELLER_USER_SETTINGS_STATE: {
          ...state.MULTI_SELLER_USER_SETTINGS_STATE,
          [action.key]: action.value,
        },
      };
    case 'MULTI_SELLER_REMOVE_USER_SETTINGS_VALUE':
      return {
        ...state,
        MULTI_SELLER_USER_SETTINGS_STATE: without(state.MULTI_SELLER_USER_SETTINGS_STATE, action.key),
      };
    case 'SAVE_USER_VALUE':
      return { ...action.user };
    case 'SET_NEW_USER_VALUE':
      return { ...(state ?? {}), [action.key]: action.value };
    case 'REMOVE_USER':
      return initialUserState();
    default:
      return state;
  }
}
