// Addresses of the main app's screens: the browser's address bar, its history, and the native
// builds' App Links / Universal Links all read and write them through this one configuration.
// It is built from the tab stacks' route tables, so a route added to a table gets an address
// (and `ADDRESSES` must name it, or the type check fails).
import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import type { RouteName } from '../../navigation/routes';
import { tabStackEntries } from './stacks/tabStacks';
import { tabList, type TabName } from './tabList';

type LinkingConfig = NonNullable<LinkingOptions<ParamListBase>['config']>;
type AnyState = NavigationState | PartialState<NavigationState>;

/** Routes no tab stack registers: the boot phases' own screens and the reserved names. */
type Unaddressed =
  | 'BOTTOM_TAB'
  | 'EXTRA_STACK'
  | 'USER_STACK'
  | 'GUEST_STACK'
  | 'LOGIN_STACK'
  | 'OFFERS_SCREEN'
  | 'SEARCH_RESULTS_SCREEN'
  | 'ABOUT_SCREEN'
  | 'SPLASH_SCREEN'
  | 'MULTI_SELLER_INTRO_SCREEN'
  | TabName;

interface Address {
  /** the path inside the tab that owns the address (`:name` takes that parameter) */
  path: string;
  /** the parameters the address carries; the rest of a route's parameters stay in memory */
  keep?: readonly string[];
  /** parameters read back as numbers or switches rather than text */
  numbers?: readonly string[];
  flags?: readonly string[];
  /** parameters the address takes from records the route holds (the order being paid) */
  derive?: (params: Record<string, unknown>) => Record<string, unknown>;
}

const paidOrder = (params: Record<string, unknown>) => {
  const order = params.paymentData as Record<string, unknown> | undefined;
  return { unique_order_id: order?.unique_order_id };
};

/**
 * The address of each screen in its own tab. The same screen in another tab's stack gets that
 * tab's prefix (`/search/product/142`), so going back from it stays in that tab.
 */
export const ADDRESSES: Record<Exclude<RouteName, Unaddressed>, Address> = {
  MULTI_SELLER_HOME: { path: '' },
  MULTI_SELLER_SHOPS: { path: 'shops', keep: ['category_ids', 'title', 'lat', 'lng'] },
  SHOP_SELECT_LOCATION_SCREEN: { path: 'location' },
  SHOP_ADD_ADDRESS_SCREEN: {
    path: 'location/address',
    keep: ['place', 'latitude', 'longitude'],
    numbers: ['latitude', 'longitude'],
  },
  BRANCH_SELECT_SCREEN: { path: 'branches' },
  HOME_SCREEN: { path: 'home' },
  CATEGORY_SCREEN: {
    path: 'category/:item_category_id?',
    keep: [
      'item_category_id',
      'name',
      'productURI',
      'variantsPage',
      'alternativesPage',
      'offersPage',
      'frequentPage',
    ],
    flags: ['variantsPage', 'alternativesPage', 'offersPage', 'frequentPage'],
  },
  PRODUCT_SCREEN: { path: 'product/:id', keep: ['id'] },
  SEARCH_SCREEN: { path: '', keep: ['q'] },
  WISHLIST_SCREEN: { path: '' },
  CART_SCREEN: { path: '' },
  TERMS_CONDITIONS_SCREEN: { path: 'terms' },
  CHECKOUT_SCREEN: { path: 'checkout/:step?', keep: ['step'] },
  OTP_VERIFICATION_SCREEN: { path: 'verify' },
  ONLINE_PAYMENT_SCREEN: {
    path: 'orders/:unique_order_id/payment',
    keep: ['unique_order_id'],
    derive: paidOrder,
  },
  NOTIFICATIONS_SCREEN: { path: '' },
  SETTINGS_SCREEN: { path: '' },
  PROFILE_EDIT_SCREEN: { path: 'profile' },
  WALLET_SCREEN: { path: 'wallet', keep: ['name'] },
  REFERRALS_SCREEN: { path: 'referrals', keep: ['name'] },
  DELIVERY_ADDRESS_SCREEN: { path: 'addresses' },
  ADD_ADDRESS_SCREEN: {
    path: 'addresses/new',
    keep: ['place', 'latitude', 'longitude'],
    numbers: ['latitude', 'longitude'],
  },
  LOCATION_ADDRESS_SCREEN: { path: 'addresses/location' },
  ORDERS_SCREEN: { path: 'orders' },
  ORDER_DETAIL_SCREEN: { path: 'orders/:unique_order_id', keep: ['unique_order_id'] },
  ORDER_TRACK_SCREEN: { path: 'orders/:unique_order_id/track', keep: ['unique_order_id', 'order_id'] },
  PRODUCTS_LIST_SCREEN: { path: 'orders/:unique_order_id/items', keep: ['unique_order_id'] },
  WEBPAGE_SCREEN: { path: 'page', keep: ['url', 'type', 'title'] },
  WELCOME_SCREEN: { path: 'welcome' },
  SIGN_IN_SCREEN: { path: 'sign-in' },
  SIGN_UP_SCREEN: { path: 'sign-up' },
  PRIVACY_POLICY_SCREEN: { path: 'privacy' },
};

/** Each tab's own part of its screens' addresses (empty: the screens sit at the top). */
const TAB_PREFIX: Record<TabName, string> = {
  MULTI_SELLER_STACK: '',
  HOME_STACK: '',
  SEARCH_STACK: 'search',
  CART_STACK: 'cart',
  NOTIFICATIONS_STACK: 'notifications',
  WISHLIST_STACK: 'favourites',
  SETTINGS_STACK: 'account',
};

/**
 * Screens several tabs hold, with the tab whose address needs no prefix: the catalogue lives in
 * the home tab, orders and the account's pages in the account tab, checkout in the cart.
 */
const HOME_TAB: Partial<Record<RouteName, TabName>> = {
  CATEGORY_SCREEN: 'HOME_STACK',
  PRODUCT_SCREEN: 'HOME_STACK',
  SHOP_SELECT_LOCATION_SCREEN: 'MULTI_SELLER_STACK',
  SHOP_ADD_ADDRESS_SCREEN: 'MULTI_SELLER_STACK',
  TERMS_CONDITIONS_SCREEN: 'CART_STACK',
  CHECKOUT_SCREEN: 'CART_STACK',
  OTP_VERIFICATION_SCREEN: 'CART_STACK',
  ONLINE_PAYMENT_SCREEN: 'CART_STACK',
  PROFILE_EDIT_SCREEN: 'SETTINGS_STACK',
  WALLET_SCREEN: 'SETTINGS_STACK',
  REFERRALS_SCREEN: 'SETTINGS_STACK',
  ORDERS_SCREEN: 'SETTINGS_STACK',
  ORDER_DETAIL_SCREEN: 'SETTINGS_STACK',
  ORDER_TRACK_SCREEN: 'SETTINGS_STACK',
  PRODUCTS_LIST_SCREEN: 'SETTINGS_STACK',
  DELIVERY_ADDRESS_SCREEN: 'SETTINGS_STACK',
  ADD_ADDRESS_SCREEN: 'SETTINGS_STACK',
  LOCATION_ADDRESS_SCREEN: 'SETTINGS_STACK',
  WEBPAGE_SCREEN: 'SETTINGS_STACK',
  WELCOME_SCREEN: 'SETTINGS_STACK',
  SIGN_IN_SCREEN: 'SETTINGS_STACK',
  SIGN_UP_SCREEN: 'SETTINGS_STACK',
  PRIVACY_POLICY_SCREEN: 'SETTINGS_STACK',
};

/** Screens whose pages belong to one shop; their address names it (`?shop=3`). */
export const SHOP_ROUTES: readonly string[] = [
  'HOME_SCREEN',
  'CATEGORY_SCREEN',
  'PRODUCT_SCREEN',
  'SEARCH_SCREEN',
];

const ALL_TABS = tabList({ multiShop: true, signedIn: true });

/** Every route a tab's stack can hold, signed in or not. */
export function tabRoutes(tab: TabName): RouteName[] {
  const names = [true, false].flatMap((signedIn) =>
    tabStackEntries(tab, { signedIn, hasMarketplaceAddress: true }).map((e) => e.name),
  );
  return [...new Set(names)];
}

function addressOf(route: RouteName): Address | undefined {
  return (ADDRESSES as Partial<Record<RouteName, Address>>)[route];
}

function join(...parts: string[]): string {
  return parts.filter((p) => p !== '').join('/');
}

/** The full pattern of `route` as the stack of `tab` holds it. */
export function patternOf(tab: TabName, route: RouteName): string | undefined {
  const address = addressOf(route);
  if (!address) return undefined;
  return HOME_TAB[route] === tab ? address.path : join(TAB_PREFIX[tab], address.path);
}

const asNumber = (value: string) => {
  const n = Number(value);
  return Number.isFinite(n) ? n : value;
};

function screenConfig(address: Address, pattern: string) {
  const parse: Record<string, (value: string) => unknown> = {};
  for (const name of address.numbers ?? []) parse[name] = asNumber;
  for (const name of address.flags ?? []) parse[name] = (value) => value === 'true';
  if (address.keep?.includes('category_ids'))
    parse.category_ids = (value) => value.split(',').filter(Boolean);
  return { path: pattern, parse };
}

/** The linking configuration of the main tabs, from their route tables. */
export function buildLinkingConfig(): LinkingConfig {
  const screens: Record<string, unknown> = {};
  for (const tab of ALL_TABS) {
    const tabScreens: Record<string, unknown> = {};
    for (const route of tabRoutes(tab)) {
      const address = addressOf(route);
      const pattern = patternOf(tab, route);
      if (address && pattern !== undefined) tabScreens[route] = screenConfig(address, pattern);
    }
    const first = tabStackEntries(tab, { signedIn: false, hasMarketplaceAddress: true })[0]?.name;
    screens[tab] = { initialRouteName: first, screens: tabScreens };
  }
  return { screens } as LinkingConfig;
}

export const linkingConfig = buildLinkingConfig();

// ---- Reading and writing addresses ----

interface RouteLike {
  name: string;
  params?: object;
  state?: AnyState;
}

/** A copy of the state whose routes carry only the parameters their addresses keep. */
function withKeptParams(state: AnyState): AnyState {
  const routes = (state.routes as RouteLike[]).map((route) => {
    const address = addressOf(route.name as RouteName);
    const inner = route.state ? withKeptParams(route.state) : undefined;
    let params: Record<string, unknown> | undefined;
    if (route.params && address) {
      params = {};
      const given = route.params as Record<string, unknown>;
      const all = address.derive ? { ...given, ...address.derive(given) } : given;
      for (const name of address.keep ?? []) {
        const value = all[name];
        if (value === undefined || value === null || value === '' || value === false) continue;
        params[name] = Array.isArray(value) ? value.join(',') : value;
      }
    } else if (!address) {
      params = undefined;
    }
    return { ...route, params, state: inner };
  });
  return { ...state, routes } as AnyState;
}

/** The innermost focused route of a state. */
export function focusedRoute(state: AnyState | undefined): RouteLike | undefined {
  let route: RouteLike | undefined;
  let node: AnyState | undefined = state;
  while (node && node.routes.length > 0) {
    route = node.routes[node.index ?? node.routes.length - 1] as RouteLike;
    node = route.state;
  }
  return route;
}

/** Whether the state is the main tabs' (the boot phases' own navigators have no addresses). */
export function isTabsState(state: AnyState | undefined): boolean {
  const first = state?.routes[0]?.name;
  return first !== undefined && (ALL_TABS as string[]).includes(first);
}

/** An address of the app's own API (a list's request or a page), never an outside one. */
export function isOwnApiPath(value: unknown): boolean {
  return (
    typeof value === 'string' && /^customer\/[\w\-/]*(\?[\w\-=&%.,]*)?$/.test(value) && !value.includes('..')
  );
}

/**
 * An address gives a screen only the parameters its address keeps (no route to go on to, no
 * record of a product), and none that would send a request elsewhere than the app would.
 */
function safeParams(route: RouteLike): RouteLike {
  const params = route.params as Record<string, unknown> | undefined;
  const keep = addressOf(route.name as RouteName)?.keep ?? [];
  if (!params) return route;
  const next: Record<string, unknown> = {};
  for (const name of keep) if (params[name] !== undefined) next[name] = params[name];
  if ('productURI' in next && !isOwnApiPath(next.productURI)) delete next.productURI;
  if (route.name === 'WEBPAGE_SCREEN' && next.type === 'fetch_page' && !isOwnApiPath(next.url))
    delete next.url;
  return { ...route, params: Object.keys(next).length > 0 ? next : undefined };
}

function mapRoutes(state: AnyState, fn: (route: RouteLike) => RouteLike): AnyState {
  const routes = (state.routes as RouteLike[]).map((route) => {
    const mapped = fn(route);
    return mapped.state ? { ...mapped, state: mapRoutes(mapped.state, fn) } : mapped;
  });
  return { ...state, routes } as AnyState;
}

/** The address of a main-tabs state, naming `shopId` for a shop's own pages. */
export function addressOfState(state: AnyState, shopId?: string | number | false): string {
  const path = pathFromState(withKeptParams(state) as NavigationState, linkingConfig);
  const focused = focusedRoute(state);
  if (!focused || !SHOP_ROUTES.includes(focused.name) || shopId === undefined || shopId === false)
    return path;
  return path + (path.includes('?') ? '&' : '?') + 'shop=' + encodeURIComponent(String(shopId));
}

/** The main-tabs state an address opens, or undefined for an address of no screen. */
export function stateOfAddress(path: string): AnyState | undefined {
  let state: AnyState | undefined;
  try {
    state = stateFromPath(path, linkingConfig) as AnyState | undefined;
  } catch {
    return undefined;
  }
  return state ? mapRoutes(state, safeParams) : undefined;
}

/** The shop an address names, if any. */
export function shopOfAddress(path: string): string | undefined {
  const query = path.split('?')[1];
  if (!query) return undefined;
  for (const part of query.split('&')) {
    const [key, value] = part.split('=');
    if (key === 'shop' && value) return decodeURIComponent(value);
  }
  return undefined;
}

/** The route of each level of a state, from the tab inwards. */
export function routeChain(state: AnyState): string[] {
  const chain: string[] = [];
  let node: AnyState | undefined = state;
  while (node && node.routes.length > 0) {
    const route = node.routes[node.index ?? node.routes.length - 1] as RouteLike;
    chain.push(route.name);
    node = route.state;
  }
  return chain;
}
