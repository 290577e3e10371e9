import { createAction } from '@reduxjs/toolkit';
import type {
  ApiErrorRecord,
  AppStateRecord,
  CartItem,
  CartMap,
  Dict,
  NotificationItem,
  NotificationRecord,
  SettingsBody,
  ShopRecord,
  UserSlice,
  UserState,
} from './models';

/** Every plain action the slices react to (plus the few that nothing reacts to). */
export type AppAction =
  | { type: 'SET_PRODUCT'; product: Dict }
  | { type: 'SET_PRODUCTS'; products: unknown; label: string }
  | { type: 'NEW_USER_SETTINGS_VALUE'; key: string; value: unknown }
  | { type: 'REMOVE_USER_SETTINGS_VALUE'; key: string }
  | { type: 'MULTI_SELLER_NEW_USER_SETTINGS_VALUE'; key: string; value: unknown }
  | { type: 'MULTI_SELLER_REMOVE_USER_SETTINGS_VALUE'; key: string }
  | { type: 'UPDATE_CART_ITEM'; item: CartItem }
  | { type: 'REMOVE_CART_ITEM'; item: Pick<CartItem, 'id'> }
  | { type: 'CLEAR_CART'; payload?: undefined }
  | { type: 'SAVE_CART'; items: CartMap }
  | { type: 'SET_NOTIFICATION'; value: true | NotificationRecord }
  | { type: 'INITIAL_NOTIFICATION'; value: true | NotificationRecord }
  | { type: 'CLEAR_NOTIFICATION' }
  | { type: 'CLEAR_INITIAL_NOTIFICATION' }
  | { type: 'SET_CURRENT_SCREEN'; item: unknown }
  | { type: 'SET_NEW_SETTINGS_VALUE'; key: string; value: unknown }
  | { type: 'SAVE_USER_VALUE'; user: UserSlice }
  | { type: 'SET_NEW_USER_VALUE'; key: string; value: unknown }
  | { type: 'REMOVE_USER'; payload?: undefined }
  | { type: 'SET_SHOP_SETTINGS'; payload: SettingsBody }
  | { type: 'SET_APP_SETTINGS'; payload: SettingsBody }
  | { type: 'SET_SHOPS'; payload: ShopRecord[] }
  | { type: 'SET_SHOP'; payload: ShopRecord | null | undefined }
  | { type: 'SET_USER'; payload: UserState }
  | { type: 'SET_PROFILE'; payload: UserState }
  | { type: 'SET_APP_STATE'; payload: AppStateRecord }
  | { type: 'SET_NOTIFICATIONS'; payload: NotificationItem[] }
  | { type: 'SET_CATEGORY'; label: string; payload: unknown }
  | { type: 'API_START'; label: string }
  | { type: 'API_END'; label: string; value?: unknown }
  | { type: 'ACCESS_DENIED'; label: string; error: ApiErrorRecord }
  | { type: 'API_ERROR'; label: string; error: ApiErrorRecord }
  | { type: 'SET_APP_LAYOUT'; payload?: unknown }
  | { type: 'SET_USER_ADDRESSES'; payload?: unknown }
  | { type: 'SET_REFERRALS'; payload?: unknown }
  | { type: 'API'; payload?: unknown };

/** The action record of one type. */
export type ActionOf<T extends AppAction['type']> = Extract<AppAction, { type: T }>;

// The records that carry their value as `payload` (or nothing) come from Redux Toolkit's creators;
// the others keep the member names they are stored and logged with (`item`, `key`, `label`).
export const clearCart = createAction('CLEAR_CART');
export const removeUser = createAction('REMOVE_USER');
export const setShops = createAction<ShopRecord[], 'SET_SHOPS'>('SET_SHOPS');
/** Makes `payload` the current shop; the cart stays as it is. */
export const setShop = createAction<ShopRecord, 'SET_SHOP'>('SET_SHOP');
export const setUser = createAction<UserState, 'SET_USER'>('SET_USER');
/** Replaces the whole `USER_STATE` record. */
export const setProfile = createAction<UserState, 'SET_PROFILE'>('SET_PROFILE');
export const setAppState = createAction<AppStateRecord, 'SET_APP_STATE'>('SET_APP_STATE');
export const setNotifications = createAction<NotificationItem[], 'SET_NOTIFICATIONS'>('SET_NOTIFICATIONS');
export const setShopSettings = createAction<SettingsBody, 'SET_SHOP_SETTINGS'>('SET_SHOP_SETTINGS');
export const setAppSettings = createAction<SettingsBody, 'SET_APP_SETTINGS'>('SET_APP_SETTINGS');

/** A matcher for reducers that treat several types alike. */
export const ofType =
  <T extends AppAction['type']>(...types: T[]) =>
  (action: { type: string }): action is ActionOf<T> =>
    (types as string[]).includes(action.type);
