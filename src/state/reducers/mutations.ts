import type { AppAction } from '../actionRecords';
import type { MutationsState, ShopRecord, UserState } from '../models';
import { isRecord } from '../read';

const NO_SHOP = (): ShopRecord => ({ id: false });

const initialUserStateRecord = (): UserState => ({
  USER_STATE_PROFILE: {},
  USER_STATE_ADDRESSES: false,
  USER_STATE_REFERRALS: {},
});

export const initialMutationsState = (): MutationsState => ({
  product: {},
  USER_STATE: initialUserStateRecord(),
  CATEGORY_STATE: {},
  SETTINGS_STATE: {},
  APP_SETTINGS_STATE: {},
  APP_LAYOUT_STATE: false,
  SHOP_STATE: { current: NO_SHOP() },
  APP_STATE: { visible: false },
  NOTIFICATION_STATE: [],
});

function membersOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** Sub-key `label` keeps its members and takes `extra` on top. */
function mergeLabel(state: MutationsState, label: string, extra: Record<string, unknown>): MutationsState {
  return { ...state, [label]: { ...membersOf(state[label]), ...extra } } as MutationsState;
}

function setLabel(state: MutationsState, label: string, value: unknown): MutationsState {
  return { ...state, [label]: value } as MutationsState;
}

export function mutationsReducer(
  state: MutationsState = initialMutationsState(),
  action: AppAction,
): MutationsState {
  switch (action.type) {
    case 'SET_PRODUCT':
      return { ...state, product: action.product };
    case 'SET_PRODUCTS':
      return setLabel(state, action.label, { products: action.products });
    case 'SET_SHOPS':
      return { ...state, SHOP_STATE: { ...state.SHOP_STATE, shops: action.payload } };
    case 'SET_SHOP':
      // A missing shop (an empty shop list) still leaves a record, so `current.id` reads false.
      return { ...state, SHOP_STATE: { ...state.SHOP_STATE, current: action.payload ?? NO_SHOP() } };
    case 'SET_SHOP_SETTINGS':
      return { ...state, SETTINGS_STATE: { ...state.SETTINGS_STATE, data: action.payload } };
    case 'SET_APP_SETTINGS':
      return { ...state, APP_SETTINGS_STATE: { ...state.APP_SETTINGS_STATE, data: action.payload } };
    case 'SET_NOTIFICATIONS':
      return { ...state, NOTIFICATION_STATE: action.payload };
    case 'SET_USER':
    case 'SET_PROFILE':
      return { ...state, USER_STATE: action.payload };
    case 'SET_APP_STATE':
      return { ...state, APP_STATE: action.payload };
    case 'REMOVE_USER':
      return { ...state, USER_STATE: initialUserStateRecord() };
    case 'SET_CATEGORY':
      return mergeLabel(state, action.label, { data: action.payload });
    case 'API_START':
      return mergeLabel(state, action.label, { isLoadingData: true, error: false });
    case 'API_END':
      return action.value !== undefined
        ? setLabel(state, action.label, action.value)
        : mergeLabel(state, action.label, { isLoadingData: false });
    case 'ACCESS_DENIED':
    case 'API_ERROR':
      return mergeLabel(state, action.label, { error: action.error });
    default:
      return state;
  }
}
