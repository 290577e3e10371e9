// Where a tap on a push message leads, as a pure rule over its data map.
import type { Id, RouteTarget } from '../../navigation/routes';

export interface PushPayload {
  type?: unknown;
  url?: unknown;
  unique_order_id?: unknown;
  product_id?: unknown;
  category_id?: unknown;
  shop_id?: unknown;
}

export interface PushRouteContext {
  multiShop: boolean;
  /** The current shop's id, or '' without one. */
  shopId: string | number;
  /** The route name of the screen that handles the message. */
  routeName: string | undefined;
  /** The `products` endpoint path. */
  productsPath: string;
}

export type PushRoute = ({ kind: 'navigate' } & RouteTarget) | { kind: 'none'; reason?: 'no-shop' };

const has = (v: unknown) => v !== undefined && v !== null && v !== '';
// Message data is a map of texts; a number stays a number.
const asId = (v: unknown): Id => (typeof v === 'number' ? v : String(v));

export function pushRoute(payload: PushPayload, ctx: PushRouteContext): PushRoute {
  const shopId = has(payload.shop_id) ? asId(payload.shop_id) : ctx.shopId;
  if (ctx.multiShop && !has(payload.url) && !has(payload.shop_id)) return { kind: 'none', reason: 'no-shop' };

  // Message data comes from outside: escaped so it cannot add members to the product query.
  const shop = encodeURIComponent(String(shopId));
  const products = (query: string) => `${ctx.productsPath}${shop}?shop=${shop}&${query}`;
  switch (payload.type) {
    case 'url':
      return has(payload.url)
        ? {
            kind: 'navigate',
            route: 'WEBPAGE_SCREEN',
            params: { url: String(payload.url), title: '', preScreen: ctx.routeName },
          }
        : { kind: 'none' };
    case 'order_status_change':
      return has(payload.unique_order_id)
        ? {
            kind: 'navigate',
            route: 'ORDER_DETAIL_SCREEN',
            params: { unique_order_id: asId(payload.unique_order_id), shop_id: shopId },
          }
        : { kind: 'none' };
    case 'product':
      return has(payload.product_id)
        ? {
            kind: 'navigate',
            route: 'PRODUCT_SCREEN',
            params: { id: asId(payload.product_id), shop_id: shopId },
          }
        : { kind: 'none' };
    case 'category':
      return has(payload.category_id)
        ? {
            kind: 'navigate',
            route: 'CATEGORY_SCREEN',
            params: {
              name: '',
              productURI: products(`category=${encodeURIComponent(String(payload.category_id))}`),
            },
          }
        : { kind: 'none' };
    case 'offer_page':
      return {
        kind: 'navigate',
        route: 'CATEGORY_SCREEN',
        params: { name: 'Offers', offersPage: true, productURI: products('offers=true') },
      };
    default:
      return { kind: 'navigate', route: 'NOTIFICATIONS_SCREEN' };
  }
}
