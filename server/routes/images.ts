/*
 * Serves PNG pictures that are drawn on request instead of being read from image files. The kind
 * and key in the path choose the size, label and drawing function, and for some kinds the label
 * comes from a name in the database. Results stay in a bounded in-memory map with their ETag, so a
 * repeat request skips both lookup and drawing.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { notFound } from '../http';
import { drawBlocks, drawFlag, drawLabelled } from '../png';

/**
 * Width, then height. The flag and qr kinds are absent because their drawing functions take only
 * the key.
 */
const SIZES: Record<string, [number, number]> = {
  product: [300, 300],
  value: [100, 100],
  shop: [240, 200],
  category: [240, 240],
  shopcat: [240, 240],
  slider: [720, 300],
  logo: [256, 256],
  icon: [96, 96],
  first: [400, 400],
  referral: [600, 400],
  brand: [200, 200],
};

/**
 * "Fresh Milk 2%" gives "FM". A name without ASCII letters or digits gives "?", so the label is
 * never empty.
 */
function initials(name: string, count = 2): string {
  const words = name
    .replace(/[^A-Za-z0-9 ]/g, ' ')
    .split(/\s+/)
    .filter(Boolean);
  return (
    words
      .slice(0, count)
      .map((w) => w[0])
      .join('')
      .toUpperCase() || '?'
  );
}

const MAX_CACHED = 600;

export function registerImageRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const cache = new Map<string, { png: Buffer; etag: string }>();

  // The table name goes straight into the SQL, so callers must pass a fixed name, as draw does.
  const nameOf = (table: string, id: string): string => {
    if (!/^\d{1,9}$/.test(id)) throw notFound('Picture');
    const row = ctx.db.prepare(`SELECT name FROM ${table} WHERE id = ?`).get(Number(id)) as
      { name: string } | undefined;
    if (!row) throw notFound('Picture');
    return row.name;
  };

  // Throws for an unknown kind or key, so failures are never cached.
  const draw = (kind: string, key: string): Buffer => {
    const [w, h] = Object.hasOwn(SIZES, kind) ? SIZES[kind] : [200, 200];
    switch (kind) {
      case 'product':
        return drawLabelled('product-' + key, initials(nameOf('products', key)), w, h);
      case 'value':
        return drawLabelled('value-' + key, initials(nameOf('option_values', key)), w, h);
      case 'shop':
        return drawLabelled('shop-' + key, initials(nameOf('shops', key)), w, h);
      case 'category':
        return drawLabelled('category-' + key, initials(nameOf('categories', key)), w, h);
      case 'shopcat':
        return drawLabelled('shopcat-' + key, initials(nameOf('shop_categories', key)), w, h);
      case 'slider':
        return drawLabelled('slider-' + key, nameOf('sliders', key).toUpperCase(), w, h);
      case 'flag': {
        const png = drawFlag(key);
        if (!png) throw notFound('Picture');
        return png;
      }
      case 'qr':
        return drawBlocks(key);
      case 'logo':
      case 'icon':
      case 'first':
      case 'referral':
      case 'brand': {
        // These keys match no database row, so the pattern is their only check.
        if (!/^[A-Za-z0-9_-]{1,40}$/.test(key)) throw notFound('Picture');
        const label =
          kind === 'referral' ? 'INVITE' : kind === 'brand' ? 'DEV' : initials(key.replace(/[-_]/g, ' '), 3);
        return drawLabelled(`${kind}-${key}`, label, w, h);
      }
      default:
        throw notFound('Picture');
    }
  };

  app.get(
    '/img/:kind/:file',
    async (request: FastifyRequest<{ Params: { kind: string; file: string } }>, reply: FastifyReply) => {
      const { kind, file } = request.params;
      if (!file.endsWith('.png')) throw notFound('Picture');
      const key = file.slice(0, -4);
      const cacheKey = `${kind}/${key}`;
      let entry = cache.get(cacheKey);
      if (!entry) {
        const png = draw(kind, key);
        // The tag is derived from the picture's bytes, so an identical redraw keeps it.
        entry = { png, etag: '"' + createHash('sha1').update(png).digest('hex').slice(0, 20) + '"' };
        // A Map iterates in insertion order, so the oldest entry goes first, however often it was
        // used.
        if (cache.size >= MAX_CACHED) cache.delete(cache.keys().next().value as string);
        cache.set(cacheKey, entry);
      }
      reply.header('Cache-Control', 'public, max-age=86400').header('ETag', entry.etag);
      if (request.headers['if-none-match'] === entry.etag) return reply.code(304).send();
      return reply.type('image/png').send(entry.png);
    },
  );
}
