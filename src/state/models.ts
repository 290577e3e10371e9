// Records held in the store. Server answers are read into these shapes where they arrive
// (see read.ts); members no screen names stay as `unknown` under the index signature.

export type Id = number | string;

/** Any member bag the server or the device hands us; readers narrow what they use. */
export type Dict = Record<string, unknown>;

export interface Country {
  flag?: string;
  name?: string;
}

/** One line of the cart, keyed by product id in `SHOP_CART_STATE`. Exactly these 16 members are kept. */
export interface CartLine {
  id: Id;
  quantity: number;
  image?: string;
  name?: string;
  price?: number | string;
  desc?: string;
  old_price?: number | string | null;
  unit?: string;
  unit_label?: string;
  country?: Country | null;
  isOutOfStock?: boolean;
  item_category_id?: Id | null;
  is_simple_product?: boolean;
  is_variable_sub_product?: boolean;
  is_variable_product?: boolean;
  price_range?: string | null;
}

/** What the cart operations hand to `updateCartItem`: a product record (extra members are dropped). */
export type CartItem = CartLine;

export type CartMap = Record<string, CartLine>;

export interface CartState {
  SHOP_CART_STATE: CartMap;
}

/** Members of a push message kept by the `notification` slice; `data` is what taps are routed by. */
export interface NotificationRecord {
  data?: Dict;
  [key: string]: unknown;
}

/** false before anything arrived, an empty record for a foreground message, null once cleared. */
export type NotificationSlice = NotificationRecord | false | null;

/** The customer's shopping location kept on the device. */
export interface LocationRecord {
  lat?: number;
  lng?: number;
  latitude?: number;
  longitude?: number;
  address?: string;
  house?: string;
  tag?: string;
  get_only_default_address?: string;
  [key: string]: unknown;
}

export interface UserSettings {
  selected_shop_location?: LocationRecord | false;
  TermsAndConditions?: boolean;
  [key: string]: unknown;
}

export interface MultiSellerUserSettings {
  shop_address?: LocationRecord | false;
  [key: string]: unknown;
}

export interface UserSlice {
  USER_SETTINGS_STATE: UserSettings;
  MULTI_SELLER_USER_SETTINGS_STATE: MultiSellerUserSettings;
  ref?: string;
  [key: string]: unknown;
}

/** The failed request as it may be logged and stored: no bearer token, no secrets of the body. */
export interface RequestDescription {
  method?: string;
  url?: string;
  baseURL?: string;
  params?: unknown;
  data?: unknown;
  headers: Record<string, string>;
}

export interface ApiErrorRecord {
  message: string;
  url: string;
  config?: RequestDescription;
}

/** Bookkeeping that the server-fetching actions leave under their label. */
export interface Progress {
  isLoadingData?: boolean;
  error?: ApiErrorRecord | false;
}

export interface ShopRecord {
  /** The shop id sent in most requests; false while no shop is chosen. */
  id: Id | false;
  name?: string;
  description?: string;
  image?: string;
  [key: string]: unknown;
}

export interface ShopState extends Progress {
  current: ShopRecord;
  shops?: ShopRecord[];
}

/** A settings answer body (shop settings or app settings); switches arrive as "true"/"false". */
export interface SettingsBody {
  currencyFormat?: string;
  currencyDecimal?: number | string;
  marketplace_id?: Id | false;
  [key: string]: unknown;
}

export interface SettingsState extends Progress {
  data?: SettingsBody;
}

export interface CategoryState extends Progress {
  data?: unknown;
  [key: string]: unknown;
}

export interface AddressRecord {
  id: Id;
  tag?: string;
  house?: string;
  address?: string;
  active?: boolean;
  [key: string]: unknown;
}

export interface ProfileRecord {
  isLoadingData?: boolean;
  name?: string;
  email?: string;
  default_address_id?: Id | null;
  [key: string]: unknown;
}

export interface ReferralsRecord {
  image?: unknown;
  [key: string]: unknown;
}

/** The signed-in user (record from sign-in; no `auth_token` means a guest) plus its three sub-records. */
export interface UserState extends Progress {
  auth_token?: string;
  id?: Id;
  name?: string;
  email?: string;
  USER_STATE_PROFILE?: ProfileRecord;
  /** false (or absent) while not fetched. */
  USER_STATE_ADDRESSES?: AddressRecord[] | false;
  USER_STATE_REFERRALS?: ReferralsRecord;
  [key: string]: unknown;
}

export interface AppStateRecord {
  visible?: boolean;
  [key: string]: unknown;
}

export interface NotificationItem {
  id?: Id;
  [key: string]: unknown;
}

export interface KnownMutations {
  product: Dict;
  USER_STATE: UserState;
  CATEGORY_STATE: CategoryState;
  SETTINGS_STATE: SettingsState;
  APP_SETTINGS_STATE: SettingsState;
  APP_LAYOUT_STATE: unknown;
  SHOP_STATE: ShopState;
  APP_STATE: AppStateRecord;
  NOTIFICATION_STATE: NotificationItem[];
}

/** Labelled actions may create further sub-keys; those read as `unknown`. */
export type MutationsState = KnownMutations & { [label: string]: unknown };

/** The labels under which the server-fetching actions report progress. */
export type FetchLabel = 'SETTINGS_STATE' | 'APP_SETTINGS_STATE' | 'SHOP_STATE' | 'USER_STATE';
