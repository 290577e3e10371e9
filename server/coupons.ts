/*
 * Works out what a coupon code is worth for one shop's cart, writing nothing to the database. The
 * checks run in a fixed order (shop setting, code, expiry, category, minimum subtotal), and the
 * first one that fails decides the message. The result carries the answer's fields together with
 * the discount as a number. Cart lines must arrive with `available` and `lineTotal` already set,
 * and a success marks the eligible ones.
 */
import { type Shop, isOn, priceText } from './catalogue';
import type { ServerContext } from './context';
import { type Json, round2 } from './http';
import type { PricedLine } from './pricing';

interface CouponRow {
  shop_id: number;
  code: string;
  kind: 'percent' | 'flat';
  value: number;
  min_subtotal: number;
  category_id: number | null;
  expires_at: number | null;
  description: string;
}

export interface CouponResult {
  record: Record<string, Json>;
  discount: number;
  applied: boolean;
}

/**
 * Climbs one level only: gives the parent's id, or the id itself when it has no parent or no row.
 */
function topCategory(ctx: ServerContext, categoryId: number): number {
  const row = ctx.db.prepare('SELECT parent_id FROM categories WHERE id = ?').get(categoryId) as
    { parent_id: number | null } | undefined;
  return row?.parent_id ?? categoryId;
}

export function evaluateCoupon(
  ctx: ServerContext,
  shop: Shop,
  rawCode: string,
  lines: PricedLine[],
  itemsTotal: number,
): CouponResult | undefined {
  const { settings } = shop;
  const code = rawCode.trim().toUpperCase();
  // A blank code never discounts; at most it brings back a hint naming the first unexpired coupon
  // by code.
  if (!code) {
    if (!isOn(settings, 'enableCoupons')) return undefined;
    const hint = ctx.db
      .prepare(
        'SELECT * FROM coupons WHERE shop_id = ? AND (expires_at IS NULL OR expires_at > ?) ORDER BY code LIMIT 1',
      )
      .get(shop.row.id, ctx.clock.now()) as CouponRow | undefined;
    if (!hint) return undefined;
    return {
      record: { coupon_code: '', hint_message: `Use ${hint.code}: ${hint.description}` },
      discount: 0,
      applied: false,
    };
  }
  const refuse = (key: 'error_message' | 'warning_message', text: string): CouponResult => ({
    record: { coupon_code: code, [key]: text },
    discount: 0,
    applied: false,
  });
  if (!isOn(settings, 'enableCoupons')) return refuse('error_message', 'This shop does not accept coupons');
  const row = ctx.db
    .prepare('SELECT * FROM coupons WHERE shop_id = ? AND code = ?')
    .get(shop.row.id, code) as CouponRow | undefined;
  if (!row) return refuse('error_message', 'The coupon code is not valid');
  // A coupon expires at the exact moment of `expires_at`, matching the strict `>` of the hint
  // query.
  if (row.expires_at !== null && row.expires_at <= ctx.clock.now())
    return refuse('error_message', 'This coupon has expired');
  const eligible = lines.filter(
    (line) =>
      line.available &&
      (row.category_id === null || topCategory(ctx, line.product.category_id) === row.category_id),
  );
  if (eligible.length === 0)
    return refuse('warning_message', 'This coupon does not apply to the items in your cart');
  if (itemsTotal < row.min_subtotal)
    return refuse(
      'warning_message',
      `Add items worth ${priceText(settings, round2(row.min_subtotal - itemsTotal))} more to use this coupon`,
    );
  const base = eligible.reduce((sum, line) => sum + line.lineTotal, 0);
  // 10 percent on eligible lines of 250 gives 25; a flat 50 on eligible lines of 30 is capped at
  // 30.
  const discount = round2(row.kind === 'percent' ? (base * row.value) / 100 : Math.min(row.value, base));
  // Changes the caller's own line objects, so this must stay behind every refusal.
  for (const line of eligible) line.discountable = true;
  return {
    record: {
      coupon_code: code,
      success_message: `Coupon applied: you save ${priceText(settings, discount)}`,
      discount_amount: discount,
    },
    discount,
    applied: true,
  };
}
