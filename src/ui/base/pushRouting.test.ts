/*
 * Runs `pushRoute` over a table of push messages and compares the whole result. Two contexts stand
 * for the two build modes and differ only in `multiShop`, so a row's outcome can be traced to its
 * payload and that flag.
 */
import { pushRoute, type PushPayload, type PushRouteContext } from './pushRouting';

/**
 * The shop id is a number here while message ids are texts, so the expected values also show where
 * the id came from: 4 is the context's, '9' the message's.
 */
const marketplace: PushRouteContext = {
  multiShop: true,
  shopId: 4,
  routeName: 'HOME_SCREEN',
  productsPath: 'customer/products/',
};
const single: PushRouteContext = { ...marketplace, multiShop: false };

describe('pushRoute', () => {
  // In marketplace mode a message with neither address nor shop id stops at the 'no-shop' result
  // before its type is looked at. The rows that expect a bare `none` there therefore carry
  // `shop_id: '9'`, which gets them past that check to the one for the missing address or category
  // id. The offer page row has no shop id, so the context's 4 fills both places, giving
  // 'customer/products/4?shop=4&offers=true'.
  it.each<[string, PushPayload, PushRouteContext, ReturnType<typeof pushRoute>]>([
    [
      'url opens the web page without a shop id',
      { type: 'url', url: 'https://example.test/sale' },
      marketplace,
      {
        kind: 'navigate',
        route: 'WEBPAGE_SCREEN',
        params: { url: 'https://example.test/sale', title: '', preScreen: 'HOME_SCREEN' },
      },
    ],
    ['url without an address goes nowhere', { type: 'url', shop_id: '9' }, marketplace, { kind: 'none' }],
    [
      'order status change uses the message shop',
      { type: 'order_status_change', unique_order_id: 'ORD-1', shop_id: '9' },
      marketplace,
      { kind: 'navigate', route: 'ORDER_DETAIL_SCREEN', params: { unique_order_id: 'ORD-1', shop_id: '9' } },
    ],
    [
      'product in a single-shop build falls back to the current shop',
      { type: 'product', product_id: '55' },
      single,
      { kind: 'navigate', route: 'PRODUCT_SCREEN', params: { id: '55', shop_id: 4 } },
    ],
    [
      'product without shop id in marketplace mode: no shop',
      { type: 'product', product_id: '55' },
      marketplace,
      { kind: 'none', reason: 'no-shop' },
    ],
    [
      'category',
      { type: 'category', category_id: '12', shop_id: '9' },
      marketplace,
      {
        kind: 'navigate',
        route: 'CATEGORY_SCREEN',
        params: { name: '', productURI: 'customer/products/9?shop=9&category=12' },
      },
    ],
    [
      'offer page',
      { type: 'offer_page' },
      single,
      {
        kind: 'navigate',
        route: 'CATEGORY_SCREEN',
        params: { name: 'Offers', offersPage: true, productURI: 'customer/products/4?shop=4&offers=true' },
      },
    ],
    ['category without id goes nowhere', { type: 'category', shop_id: '9' }, marketplace, { kind: 'none' }],
    ['product without id goes nowhere', { type: 'product' }, single, { kind: 'none' }],
    [
      'an unknown type opens the notifications',
      { type: 'promo', shop_id: '9' },
      marketplace,
      { kind: 'navigate', route: 'NOTIFICATIONS_SCREEN' },
    ],
    ['no type opens the notifications', {}, single, { kind: 'navigate', route: 'NOTIFICATIONS_SCREEN' }],
    [
      'message values cannot add members to the product query',
      { type: 'category', category_id: '3&offers=true', shop_id: '9' },
      marketplace,
      {
        kind: 'navigate',
        route: 'CATEGORY_SCREEN',
        params: { name: '', productURI: 'customer/products/9?shop=9&category=3%26offers%3Dtrue' },
      },
    ],
  ])('%s', (_name, payload, ctx, expected) => {
    // `toEqual` compares nested params too, and a result with `reason: 'no-shop'` does not match a
    // plain `{ kind: 'none' }`, so the two ways of going nowhere stay distinct.
    expect(pushRoute(payload, ctx)).toEqual(expected);
  });
});
