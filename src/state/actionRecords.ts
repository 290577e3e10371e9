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
  | { type: 'CLEAR_CART' }
  | { type: 'SAVE_CART'; items: CartMap }
  | { type: 'SET_NOTIFICATION'; value: true | NotificationRecord }
  | { type: 'INITIAL_NOTIFICATION'; value: true | NotificationRecord }
  | { type: 'CLEAR_NOTIFICATION' }
  | { type: 'CLEAR_INITIAL_NOTIFICATION' }
  | { type: 'SET_CURRENT_SCREEN'; item: unknown }
  | { type: 'SET_NEW_SETTINGS_VALUE'; key: string; value: unknown }
  | { type: 'SAVE_USER_VALUE'; user: UserSlice }
  | { type: 'SET_NEW_USER_VALUE'; key: string; value: unknown }
  | { type: 'REMOVE_USER' }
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
