/*
 * Checks the translation between web addresses and navigation states in both directions, and the
 * rules for which address may open. Most tests run over tables: one is derived from the tabs
 * themselves, so a newly added route is covered without editing it, and the others list addresses
 * with the expected route and parameters. stateOf builds the navigation states to be written as
 * addresses, and SAMPLE supplies the parameters some routes need. The last tests cover sign-in
 * requirements and turning a full link into an address.
 */
import {
  addressOfState,
  patternOf,
  routeChain,
  shopOfAddress,
  stateOfAddress,
  tabRoutes,
  focusedRoute,
} from './linking';
import { pathOfLink, placement } from './openAddress';
import { tabStackEntries } from './stacks/tabStacks';
import { tabList, type TabName } from './tabList';
import type { RouteName } from '../../navigation/routes';
import { APP_LINK_PATHS } from '../../../app.config';

/**
 * The marketplace and signed-in flags together give the longest tab list, so routes behind sign-in
 * are covered too.
 */
const TABS = tabList({ multiShop: true, signedIn: true });
/**
 * Pairs a tab with a route because one route can sit in several tabs: PRODUCT_SCREEN opens from
 * /product/142 in HOME_STACK and from /search/product/9 in SEARCH_STACK.
 */
const everyTabRoute: [TabName, RouteName][] = TABS.flatMap((tab) =>
  tabRoutes(tab).map((route) => [tab, route] as [TabName, RouteName]),
);

// The state of a tab's stack showing `route` above the tab's first screen.
function stateOf(tab: TabName, route: RouteName, params?: object) {
  // Both flags are true here, so the first screen is the one a signed-in customer with an address
  // would see.
  const first = tabStackEntries(tab, { signedIn: true, hasMarketplaceAddress: true })[0].name;
  // The first screen must not be stacked on itself. ORDER_DETAIL_SCREEN in SETTINGS_STACK gives
  // two routes, while SETTINGS_SCREEN gives one.
  const routes = first === route ? [{ name: route, params }] : [{ name: first }, { name: route, params }];
  // The index points at the last route, making it the focused one: 1 for a deeper screen, 0 for
  // the first screen alone.
  return { routes: [{ name: tab, state: { index: routes.length - 1, routes } }] };
}

// Parameters every address needs to be written at all.
const SAMPLE: Partial<Record<RouteName, object>> = {
  PRODUCT_SCREEN: { id: 7 },
  ORDER_DETAIL_SCREEN: { unique_order_id: 'DNH100008' },
  ORDER_TRACK_SCREEN: { unique_order_id: 'DNH100008' },
  PRODUCTS_LIST_SCREEN: { unique_order_id: 'DNH100008' },
  ONLINE_PAYMENT_SCREEN: { paymentData: { unique_order_id: 'DNH100008' } },
};

describe('addresses of the main tabs', () => {
  it.each(everyTabRoute)('%s > %s has a readable address that opens it again', (tab, route) => {
    // Routes missing from SAMPLE are written with undefined parameters, so a route whose address
    // needs one must get an entry there.
    const path = addressOfState(stateOf(tab, route, SAMPLE[route]) as never);
    expect(path).not.toMatch(/_SCREEN|_STACK|MULTI_SELLER/);
    const back = stateOfAddress(path);
    // The guard passes an unresolved state on to the comparison, which then fails with a readable
    // difference instead of throwing inside routeChain.
    expect(back && routeChain(back)).toEqual([tab, route]);
  });

  it('gives each screen of each tab an address of its own', () => {
    // Compares patterns rather than finished paths, so sample values cannot hide a clash. Two
    // equal patterns would make the set smaller than the list.
    const patterns = everyTabRoute.map(([tab, route]) => patternOf(tab, route));
    expect(patterns).not.toContain(undefined);
    expect(new Set(patterns).size).toBe(patterns.length);
  });

  // Values read from an address are strings, hence '142' and not 142. Where nothing is kept the
  // parameters are undefined rather than an empty object: /home?shop=3 yields none, since the shop
  // is read separately by shopOfAddress. A path can also set a parameter, as /checkout/schedule
  // does with step.
  it.each([
    ['/product/142', ['HOME_STACK', 'PRODUCT_SCREEN'], { id: '142' }],
    ['/category/3?name=Fruits', ['HOME_STACK', 'CATEGORY_SCREEN'], { item_category_id: '3', name: 'Fruits' }],
    ['/search?q=milk', ['SEARCH_STACK', 'SEARCH_SCREEN'], { q: 'milk' }],
    ['/search/product/9', ['SEARCH_STACK', 'PRODUCT_SCREEN'], { id: '9' }],
    ['/favourites', ['WISHLIST_STACK', 'WISHLIST_SCREEN'], undefined],
    ['/cart', ['CART_STACK', 'CART_SCREEN'], undefined],
    ['/orders/DNH100008', ['SETTINGS_STACK', 'ORDER_DETAIL_SCREEN'], { unique_order_id: 'DNH100008' }],
    ['/orders/DNH100008/track', ['SETTINGS_STACK', 'ORDER_TRACK_SCREEN'], { unique_order_id: 'DNH100008' }],
    ['/orders/DNH100008/items', ['SETTINGS_STACK', 'PRODUCTS_LIST_SCREEN'], { unique_order_id: 'DNH100008' }],
    ['/orders/DNH100008/payment', ['CART_STACK', 'ONLINE_PAYMENT_SCREEN'], { unique_order_id: 'DNH100008' }],
    ['/checkout', ['CART_STACK', 'CHECKOUT_SCREEN'], undefined],
    ['/checkout/schedule', ['CART_STACK', 'CHECKOUT_SCREEN'], { step: 'schedule' }],
    ['/notifications', ['NOTIFICATIONS_STACK', 'NOTIFICATIONS_SCREEN'], undefined],
    ['/account', ['SETTINGS_STACK', 'SETTINGS_SCREEN'], undefined],
    ['/wallet?name=Wallet', ['SETTINGS_STACK', 'WALLET_SCREEN'], { name: 'Wallet' }],
    ['/referrals', ['SETTINGS_STACK', 'REFERRALS_SCREEN'], undefined],
    ['/profile', ['SETTINGS_STACK', 'PROFILE_EDIT_SCREEN'], undefined],
    ['/addresses', ['SETTINGS_STACK', 'DELIVERY_ADDRESS_SCREEN'], undefined],
    ['/home?shop=3', ['HOME_STACK', 'HOME_SCREEN'], undefined],
  ])('%s opens %j', (path, chain, params) => {
    const state = stateOfAddress(path);
    expect(state && routeChain(state)).toEqual(chain);
    expect(focusedRoute(state)?.params).toEqual(params);
  });

  it('opens a deeper screen above its tab first screen, so going back stays in the app', () => {
    const state = stateOfAddress('/orders/DNH100008');
    // The outer route is the tab; the screens are in its nested state, with the tab's first screen
    // at the bottom.
    expect(state?.routes[0].state?.routes.map((r) => r.name)).toEqual([
      'SETTINGS_SCREEN',
      'ORDER_DETAIL_SCREEN',
    ]);
  });

  it('writes only the parameters an address keeps, and the shop of a shop page', () => {
    // Just the id reaches the path. Name, price and image are dropped, and the shop comes from the
    // second argument, not from these parameters.
    const product = { id: 142, name: 'Banana', price: 40, image: 'x.png' };
    expect(addressOfState(stateOf('HOME_STACK', 'PRODUCT_SCREEN', product) as never, 3)).toBe(
      '/product/142?shop=3',
    );
    // An order's address names no shop, although both shop_id and the second argument are 3 here.
    const order = { unique_order_id: 'DNH100008', shop_id: 3 };
    expect(addressOfState(stateOf('SETTINGS_STACK', 'ORDER_DETAIL_SCREEN', order) as never, 3)).toBe(
      '/orders/DNH100008',
    );
    // The gateway's page and token stay in memory: an address is shared, bookmarked and logged.
    const paying = {
      paymentData: {
        unique_order_id: 'DNH100008',
        onlinePaymentTransaction: { token: 'tok-secret', paymentUrl: 'https://pay.example/p?t=tok-secret' },
      },
    };
    expect(addressOfState(stateOf('CART_STACK', 'ONLINE_PAYMENT_SCREEN', paying) as never, 3)).toBe(
      '/orders/DNH100008/payment',
    );
    // The product list and the title are left out as well; the order id is enough to write this
    // address.
    const lines = { name: 'Order Items', unique_order_id: 'DNH100008', products: [{ id: 1, name: 'Milk' }] };
    expect(addressOfState(stateOf('SETTINGS_STACK', 'PRODUCTS_LIST_SCREEN', lines) as never, 3)).toBe(
      '/orders/DNH100008/items',
    );
    // The shop comes back as text, and as undefined when the address has none.
    expect(shopOfAddress('/product/142?shop=3')).toBe('3');
    expect(shopOfAddress('/orders/DNH100008')).toBeUndefined();
  });

  // An absolute URL and a path that climbs with .. are both dropped, while the relative
  // customer/products path is kept in decoded form, its own query included.
  it.each([
    ['/category?productURI=https%3A%2F%2Fevil.example%2Fx', undefined],
    ['/category?productURI=customer%2F..%2Fadmin', undefined],
    ['/category?productURI=customer%2Fproducts%2F3%3Foffers%3Dtrue', 'customer/products/3?offers=true'],
  ])('takes a list request from an address only when it is the app API (%s)', (path, kept) => {
    const params = focusedRoute(stateOfAddress(path))?.params as { productURI?: string } | undefined;
    expect(params?.productURI).toBe(kept);
  });

  it("opens the native app from links to every address's first part", () => {
    // Reduces a pattern to its first segment, so the product and order pages count as /product and
    // /orders. An empty segment becomes a bare slash, which the next step leaves out.
    const firsts = everyTabRoute.map(([tab, route]) => '/' + (patternOf(tab, route) ?? '').split('/')[0]);
    // The set lists a missing path once even when several routes share it, so a failure names
    // exactly what APP_LINK_PATHS lacks.
    const missing = [...new Set(firsts)].filter((p) => p !== '/' && !APP_LINK_PATHS.includes(p));
    expect(missing).toEqual([]);
  });

  it('reads from an address only the parameters it keeps', () => {
    expect(focusedRoute(stateOfAddress('/terms?nextScreen=WALLET_SCREEN'))?.params).toBeUndefined();
    // What is kept depends on the route: name is dropped here, yet /category/3?name=Fruits keeps
    // it.
    expect(focusedRoute(stateOfAddress('/product/3?name=Free&price=0&shop=2'))?.params).toEqual({ id: '3' });
  });

  it.each(['/invite?ref=ABC123', '/no-such-page'])('%s names no screen', (path) => {
    expect(stateOfAddress(path)).toBeUndefined();
  });
});

describe('where an address opens', () => {
  // The assertion relies on the table below listing addresses that resolve; one that names no
  // screen would hand undefined to placement.
  const at = (path: string) => stateOfAddress(path)!;
  it.each([
    ['/product/142', false, 'open'],
    ['/orders/DNH100008', false, 'sign-in'],
    ['/orders/DNH100008', true, 'open'],
    ['/favourites', false, 'sign-in'],
    ['/wallet', true, 'open'],
    ['/checkout', false, 'sign-in'],
    ['/cart/welcome', true, 'none'],
  ])('%s for a customer signed in: %s gives %s', (path, signedIn, expected) => {
    // The marketplace address is held true, so the outcome varies with the route and the sign-in
    // state alone. The same order address gives sign-in for a guest and open for a customer, while
    // /cart/welcome gives none once signed in.
    expect(placement(at(path), { signedIn, hasMarketplaceAddress: true })).toBe(expected);
  });

  it.each([
    ['https://shop.example/invite?ref=AB', '/invite?ref=AB'],
    ['https://shop.example/orders/DNH1#top', '/orders/DNH1'],
    ['shop://product/3', '/product/3'],
    ['/cart', '/cart'],
  ])('the link %s is the address %s', (url, path) => {
    expect(pathOfLink(url)).toBe(path);
  });
});
