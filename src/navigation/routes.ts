// Every screen and navigator is reached by one of these names; each name is its own text.
export const ROUTES = {
  BOTTOM_TAB: 'BOTTOM_TAB',
  EXTRA_STACK: 'EXTRA_STACK',
  USER_STACK: 'USER_STACK',
  GUEST_STACK: 'GUEST_STACK',
  HOME_STACK: 'HOME_STACK',
  SEARCH_STACK: 'SEARCH_STACK',
  CART_STACK: 'CART_STACK',
  NOTIFICATIONS_STACK: 'NOTIFICATIONS_STACK',
  WISHLIST_STACK: 'WISHLIST_STACK',
  SETTINGS_STACK: 'SETTINGS_STACK',
  LOGIN_STACK: 'LOGIN_STACK',
  MULTI_SELLER_STACK: 'MULTI_SELLER_STACK',
  SPLASH_SCREEN: 'SPLASH_SCREEN',
  WELCOME_SCREEN: 'WELCOME_SCREEN',
  PRIVACY_POLICY_SCREEN: 'PRIVACY_POLICY_SCREEN',
  SIGN_IN_SCREEN: 'SIGN_IN_SCREEN',
  SIGN_UP_SCREEN: 'SIGN_UP_SCREEN',
  HOME_SCREEN: 'HOME_SCREEN',
  PRODUCT_SCREEN: 'PRODUCT_SCREEN',
  OFFERS_SCREEN: 'OFFERS_SCREEN',
  CATEGORY_SCREEN: 'CATEGORY_SCREEN',
  SEARCH_SCREEN: 'SEARCH_SCREEN',
  SEARCH_RESULTS_SCREEN: 'SEARCH_RESULTS_SCREEN',
  CART_SCREEN: 'CART_SCREEN',
  CHECKOUT_SCREEN: 'CHECKOUT_SCREEN',
  DELIVERY_ADDRESS_SCREEN: 'DELIVERY_ADDRESS_SCREEN',
  ADD_ADDRESS_SCREEN: 'ADD_ADDRESS_SCREEN',
  LOCATION_ADDRESS_SCREEN: 'LOCATION_ADDRESS_SCREEN',
  TERMS_CONDITIONS_SCREEN: 'TERMS_CONDITIONS_SCREEN',
  OTP_VERIFICATION_SCREEN: 'OTP_VERIFICATION_SCREEN',
  ONLINE_PAYMENT_SCREEN: 'ONLINE_PAYMENT_SCREEN',
  PRODUCTS_LIST_SCREEN: 'PRODUCTS_LIST_SCREEN',
  NOTIFICATIONS_SCREEN: 'NOTIFICATIONS_SCREEN',
  WEBPAGE_SCREEN: 'WEBPAGE_SCREEN',
  ORDER_DETAIL_SCREEN: 'ORDER_DETAIL_SCREEN',
  WISHLIST_SCREEN: 'WISHLIST_SCREEN',
  SETTINGS_SCREEN: 'SETTINGS_SCREEN',
  ORDERS_SCREEN: 'ORDERS_SCREEN',
  WALLET_SCREEN: 'WALLET_SCREEN',
  REFERRALS_SCREEN: 'REFERRALS_SCREEN',
  BRANCH_SELECT_SCREEN: 'BRANCH_SELECT_SCREEN',
  ABOUT_SCREEN: 'ABOUT_SCREEN',
  ORDER_TRACK_SCREEN: 'ORDER_TRACK_SCREEN',
  PROFILE_EDIT_SCREEN: 'PROFILE_EDIT_SCREEN',
  MULTI_SELLER_INTRO_SCREEN: 'MULTI_SELLER_INTRO_SCREEN',
  SHOP_SELECT_LOCATION_SCREEN: 'SHOP_SELECT_LOCATION_SCREEN',
  SHOP_ADD_ADDRESS_SCREEN: 'SHOP_ADD_ADDRESS_SCREEN',
  MULTI_SELLER_HOME: 'MULTI_SELLER_HOME',
  MULTI_SELLER_SHOPS: 'MULTI_SELLER_SHOPS',
} as const;

export type RouteName = (typeof ROUTES)[keyof typeof ROUTES];

/** Names kept for links and older callers; no navigator registers them. */
export const RESERVED_ROUTES: readonly RouteName[] = [
  ROUTES.BOTTOM_TAB,
  ROUTES.EXTRA_STACK,
  ROUTES.USER_STACK,
  ROUTES.GUEST_STACK,
  ROUTES.LOGIN_STACK,
  ROUTES.OFFERS_SCREEN,
  ROUTES.SEARCH_RESULTS_SCREEN,
  ROUTES.ABOUT_SCREEN,
];

// ---- Route parameters ----
// What each route is opened with; `undefined` where a route takes none. A route whose members are
// all optional may also be opened without parameters. Screens read theirs through the same table
// (`routeParams<'ROUTE'>()` of the base screen), so opener and screen cannot drift apart.

export type Id = number | string;

/** A product screen: its id, and when opened from a list every field of the product record. */
export interface ProductParams {
  id: Id;
  /** from push messages */
  shop_id?: Id;
  is_simple_product?: boolean;
  [field: string]: unknown;
}

/** The product-list screen: one of its sources (a category, a request path) and its title. */
export interface CategoryParams {
  name?: string;
  item_category_id?: Id;
  productURI?: string;
  variantsPage?: boolean;
  alternativesPage?: boolean;
  offersPage?: boolean;
  frequentPage?: boolean;
}

/** The shops of one marketplace category near the saved location. */
export interface ShopsCategoryParams {
  category_ids: Id[];
  title?: string;
  lat?: number | string;
  lng?: number | string;
}

/** The search screen: the words searched for, kept in its address. */
export interface SearchParams {
  q?: string;
}

/** A place chosen on a location screen, handed to the form that completes it. */
export interface PlaceParams {
  place: string;
  latitude: number;
  longitude: number;
}

/** The pre-login answer: the identifier the customer typed, as the server recognised it. */
export interface PreLoginParams {
  operation?: string;
  email?: string;
  phone?: string;
}

export interface TermsParams {
  /** where accepting continues (the cart passes the checkout) */
  nextScreen?: RouteName;
}

export interface WebPageParams {
  /** with type "fetch_page" the API path of the page, else the address to open */
  url?: string;
  type?: 'fetch_page' | 'web_page';
  title?: string;
  /** the route that opened the page (push messages) */
  preScreen?: string;
}

/** The place-order answer's data, or an order record of the orders list. */
export interface PaymentData {
  onlinePaymentTransaction?: { paymentUrl?: string; token?: string };
  unique_order_id?: Id;
}

export interface PaymentParams {
  paymentData: PaymentData;
  /** the order being paid, as its address names it (a reload has no payment data) */
  unique_order_id?: Id;
}

/** The checkout's visible step, as its address names it. */
export interface CheckoutParams {
  step?: string;
}

export interface OrderParams {
  unique_order_id: Id;
  /** push messages pass it; the screen does not use it */
  shop_id?: Id;
}

export interface TrackOrderParams {
  unique_order_id: Id;
  order_id?: Id;
}

export interface OrderItemsParams {
  name?: string;
  /** the order's lines; absent counts as empty */
  products?: unknown[];
  /** the order they belong to, so an address opened without the lines can fetch them */
  unique_order_id?: Id;
}

/** Wallet and referrals: the header's title and the balance text, shown as is. */
export interface BalanceParams {
  name?: string;
  balance?: string;
}

export interface RouteParamList {
  BOTTOM_TAB: undefined;
  EXTRA_STACK: undefined;
  USER_STACK: undefined;
  GUEST_STACK: undefined;
  HOME_STACK: undefined;
  SEARCH_STACK: undefined;
  CART_STACK: undefined;
  NOTIFICATIONS_STACK: undefined;
  WISHLIST_STACK: undefined;
  SETTINGS_STACK: undefined;
  LOGIN_STACK: undefined;
  MULTI_SELLER_STACK: undefined;
  SPLASH_SCREEN: undefined;
  WELCOME_SCREEN: undefined;
  PRIVACY_POLICY_SCREEN: undefined;
  SIGN_IN_SCREEN: PreLoginParams;
  SIGN_UP_SCREEN: PreLoginParams;
  HOME_SCREEN: undefined;
  PRODUCT_SCREEN: ProductParams;
  OFFERS_SCREEN: undefined;
  CATEGORY_SCREEN: CategoryParams | undefined;
  SEARCH_SCREEN: SearchParams | undefined;
  SEARCH_RESULTS_SCREEN: undefined;
  CART_SCREEN: undefined;
  CHECKOUT_SCREEN: CheckoutParams | undefined;
  DELIVERY_ADDRESS_SCREEN: undefined;
  ADD_ADDRESS_SCREEN: PlaceParams & { house?: string; tag?: string };
  LOCATION_ADDRESS_SCREEN: { firstAddress?: boolean } | undefined;
  TERMS_CONDITIONS_SCREEN: TermsParams | undefined;
  OTP_VERIFICATION_SCREEN: undefined;
  ONLINE_PAYMENT_SCREEN: PaymentParams;
  PRODUCTS_LIST_SCREEN: OrderItemsParams;
  NOTIFICATIONS_SCREEN: undefined;
  WEBPAGE_SCREEN: WebPageParams;
  ORDER_DETAIL_SCREEN: OrderParams;
  WISHLIST_SCREEN: undefined;
  SETTINGS_SCREEN: undefined;
  ORDERS_SCREEN: undefined;
  WALLET_SCREEN: BalanceParams;
  REFERRALS_SCREEN: BalanceParams;
  BRANCH_SELECT_SCREEN: undefined;
  ABOUT_SCREEN: undefined;
  ORDER_TRACK_SCREEN: TrackOrderParams;
  PROFILE_EDIT_SCREEN: undefined;
  MULTI_SELLER_INTRO_SCREEN: undefined;
  SHOP_SELECT_LOCATION_SCREEN: undefined;
  SHOP_ADD_ADDRESS_SCREEN: PlaceParams;
  MULTI_SELLER_HOME: undefined;
  MULTI_SELLER_SHOPS: ShopsCategoryParams;
}

/** The arguments after the route name: none or optional where the route allows it. */
export type ParamsArg<R extends RouteName> = undefined extends RouteParamList[R]
  ? [params?: RouteParamList[R]]
  : [params: RouteParamList[R]];

/** What a screen finds in its route: the table's members, any of which an outside link may leave out. */
export type ReceivedParams<R extends RouteName> = Partial<NonNullable<RouteParamList[R]>>;

/** A route with its parameters, as one value (for code that decides where to go, e.g. push messages). */
export type RouteTarget = {
  [R in RouteName]: undefined extends RouteParamList[R]
    ? { route: R; params?: RouteParamList[R] }
    : { route: R; params: RouteParamList[R] };
}[RouteName];
