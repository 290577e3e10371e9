/*
 * Serves app and shop settings, shop lists and shop categories. An app code leads through findApp
 * to the app, and shopsOf then loads that app's shops, which shopCard turns into the records
 * clients receive. The position given to /v2/shops drives distance, delivery reach and sorting;
 * the plain mobile-app list has no position and keeps the stored order. Unknown apps and shops end
 * in a not-found error.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  type Settings,
  type Shop,
  type ShopRow,
  findShop,
  imageUrl,
  isOn,
  resolveImages,
} from '../catalogue';
import type { ServerContext } from '../context';
import { distanceKm } from '../geo';
import { Input, type Json, invalid, notFound, ok, originOf } from '../http';
import { nextDeliverySlot } from '../schedule';

/**
 * settings holds JSON text, which must be parsed before use.
 */
interface AppRow {
  code: string;
  mode: string;
  name: string;
  marketplace_id: number | null;
  settings: string;
}

/** Shops farther than this from the customer are not listed at all. */
const SEARCH_RADIUS_KM = 40;

export function findApp(ctx: ServerContext, code: string): AppRow {
  const app = ctx.db.prepare('SELECT * FROM apps WHERE code = ?').get(code) as AppRow | undefined;
  if (!app) throw notFound('App');
  return app;
}

/**
 * Without a position, distance is null, its text is empty and the shop counts as within reach. At
 * 3.456 km with a 3 km radius, distance is 3.46, the text is '3.5 km' and isOutOfDeliveryCircle is
 * true; that test uses the unrounded value.
 */
export function shopCard(
  ctx: ServerContext,
  shop: Shop,
  origin: string,
  at?: { lat: number; lng: number },
): Record<string, Json> {
  const { row, settings } = shop;
  const km = at ? distanceKm(at.lat, at.lng, row.lat, row.lng) : undefined;
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    image: imageUrl(origin, 'shop', row.id),
    address: row.address,
    phone: row.phone,
    lat: row.lat,
    lng: row.lng,
    category_id: row.category_id,
    is_featured: row.is_featured === 1,
    delivery_radius: row.delivery_radius_km,
    distance: km === undefined ? null : Math.round(km * 100) / 100,
    distanceText: km === undefined ? '' : `${km.toFixed(1)} km`,
    isOutOfDeliveryCircle: km === undefined ? false : km > row.delivery_radius_km,
    nextDeliverySlot: nextDeliverySlot(settings, ctx.clock.now()),
    expressDelivery: isOn(settings, 'enableExpressDelivery')
      ? {
          title:
            typeof settings.expressDeliveryTitle === 'string'
              ? settings.expressDeliveryTitle
              : 'Express Delivery',
        }
      : false,
    paymentGateways: shop.gateways.filter((code) => code !== 'WALLET' || isOn(settings, 'enableWallet')),
    currencyFormat: (settings.currencyFormat as Json) ?? '',
  };
}

/**
 * The query fixes the order by position and findShop then loads each shop in full. Ids for which
 * it returns undefined are dropped, so the list can be shorter than the query's result.
 */
function shopsOf(ctx: ServerContext, code: string): Shop[] {
  const rows = ctx.db.prepare('SELECT id FROM shops WHERE app_code = ? ORDER BY position').all(code) as Pick<
    ShopRow,
    'id'
  >[];
  return rows.map((row) => findShop(ctx.db, row.id)).filter((shop): shop is Shop => shop !== undefined);
}

/**
 * The limits themselves are accepted, so 90 and -180 pass. The error names the field at fault, and
 * lat is checked first.
 */
function position(query: Input): { lat: number; lng: number } {
  const lat = query.requiredNum('lat');
  const lng = query.requiredNum('lng');
  if (lat < -90 || lat > 90) throw invalid({ lat: 'The lat must be between -90 and 90.' });
  if (lng < -180 || lng > 180) throw invalid({ lng: 'The lng must be between -180 and 180.' });
  return { lat, lng };
}

/**
 * The column is spread in after the stored settings, so it overrides a marketplace_id in the JSON.
 * A null column becomes undefined, which JSON output leaves out.
 */
function appSettingsRecord(app: AppRow, origin: string): Json {
  const settings = JSON.parse(app.settings) as Settings;
  return resolveImages({ ...settings, marketplace_id: app.marketplace_id ?? undefined }, origin) ?? null;
}

// The app keeps a settings answer whole and reads its members at the top level, so the
// settings stand beside success and message (and, for other readers, under data too).
function settingsAnswer(record: Json) {
  // Only a plain object has members worth lifting to the top level; spreading an array would add
  // its indexes as keys.
  const members = record && typeof record === 'object' && !Array.isArray(record) ? record : {};
  // The ok members come last, so a setting that shares a name with one of them cannot replace it
  // at the top level.
  return { ...members, ...ok(record) };
}

export function registerShopRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.get('/v2/settings/mobileApp/:code', async (request: FastifyRequest<{ Params: { code: string } }>) => {
    const app = findApp(ctx, request.params.code);
    return settingsAnswer(appSettingsRecord(app, originOf(request)));
  });

  api.get('/v2/settings/:shopId', async (request: FastifyRequest<{ Params: { shopId: string } }>) => {
    const id = Input.of(request.params).requiredId('shopId');
    const shop = findShop(ctx.db, id);
    if (!shop) throw notFound('Shop');
    // The shop's gateway list replaces a setting stored under the same name.
    return settingsAnswer(
      resolveImages({ ...shop.settings, paymentGateways: shop.gateways }, originOf(request)) ?? null,
    );
  });

  api.get(
    '/customer/mobile-app/:code/shops',
    async (request: FastifyRequest<{ Params: { code: string } }>) => {
      const app = findApp(ctx, request.params.code);
      const origin = originOf(request);
      return ok(shopsOf(ctx, app.code).map((shop) => shopCard(ctx, shop, origin)));
    },
  );

  api.get('/v2/shops', async (request) => {
    const query = Input.query(request);
    const app = findApp(ctx, query.requiredStr('app_code', 60));
    const at = position(query);
    const category = query.id('category');
    const origin = originOf(request);
    // Cards are built with a position here, so distance is a number; a null would turn into 0 and
    // pass the radius filter. The filter sees the rounded distance, so 40.004 km counts as 40 and
    // stays. Sorting puts shops that deliver to the customer first, then featured ones, then
    // nearer ones: a featured shop 8 km away precedes a plain one at 1 km if both deliver.
    const cards = shopsOf(ctx, app.code)
      .filter((shop) => category === undefined || shop.row.category_id === category)
      .map((shop) => shopCard(ctx, shop, origin, at))
      .filter((card) => Number(card.distance) <= SEARCH_RADIUS_KM)
      .sort(
        (a, b) =>
          Number(a.isOutOfDeliveryCircle) - Number(b.isOutOfDeliveryCircle) ||
          Number(b.is_featured) - Number(a.is_featured) ||
          Number(a.distance) - Number(b.distance),
      );
    return ok(cards);
  });

  // One handler serves both paths below, so their answers stay the same. Without an app_code it
  // falls back to a fixed app.
  const categories = async (request: FastifyRequest) => {
    const query = Input.query(request);
    const app = findApp(ctx, query.str('app_code', 60) ?? 'MOBILE_APP-182');
    const origin = originOf(request);
    const rows = ctx.db
      .prepare('SELECT id, name FROM shop_categories WHERE app_code = ? ORDER BY position')
      .all(app.code) as { id: number; name: string }[];
    // The image may be an empty string instead of a URL, as it is for id 5.
    return ok(
      rows.map((row) => ({
        id: row.id,
        name: row.name,
        image: row.id === 5 ? '' : imageUrl(origin, 'shopcat', row.id),
      })),
    );
  };
  api.get('/v2/shop-categories', categories);
  api.get('/get-all-restaurants-categories', categories);
}
