/*
 * Supplies text pages by slug: a shop's own from the database, and the marketplace's from
 * templates here, filled with its name. Both lookups return undefined when nothing matches.
 */
import type { ServerContext } from './context';

export interface PageRow {
  slug: string;
  name: string;
  body: string;
}

export function shopPage(ctx: ServerContext, shopId: number, slug: string): PageRow | undefined {
  return ctx.db.prepare('SELECT * FROM pages WHERE shop_id = ? AND slug = ?').get(shopId, slug) as
    PageRow | undefined;
}

/**
 * Works in a single pass, so the & of a reference it has just written is not escaped again. A <
 * becomes &#60;.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The bodies insert the name as given, so callers must escape it first, as marketplacePage does.
 */
const MARKETPLACE_PAGES: Record<string, { name: string; body: (market: string) => string }> = {
  tc: {
    name: 'Terms and Conditions',
    body: (market) =>
      `<h1>Terms and Conditions</h1><p>${market} lists shops near you; each order is a contract with the shop that delivers it.</p><ol><li>Prices, taxes and delivery charges are set by each shop and shown before you order.</li><li>Payment is due on delivery unless paid online.</li><li>Perishable items cannot be returned.</li></ol>`,
  },
  privacy: {
    name: 'Privacy Policy',
    body: (market) =>
      `<h1>Privacy Policy</h1><p>${market} keeps your name, phone number, e-mail address and delivery addresses to run your account, and passes them only to the shop that delivers your order.</p>`,
  },
};

/** The terms and privacy pages of the marketplace (the first, should there be more than one). */
export function marketplacePage(ctx: ServerContext, slug: string): PageRow | undefined {
  // A plain lookup would also find members inherited from Object.prototype, so a slug such as
  // 'constructor' would pass for a page.
  const page = Object.prototype.hasOwnProperty.call(MARKETPLACE_PAGES, slug)
    ? MARKETPLACE_PAGES[slug]
    : undefined;
  const market = ctx.db
    .prepare("SELECT name FROM apps WHERE mode = 'marketplace' ORDER BY marketplace_id, code LIMIT 1")
    .get() as { name: string } | undefined;
  if (!page || !market) return undefined;
  return { slug, name: page.name, body: page.body(escapeHtml(market.name)) };
}
