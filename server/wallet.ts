/*
 * Reads a customer's wallet ledger and referral figures through the context's database handle,
 * with separate queries and no writes.
 */
import type { ServerContext } from './context';

export interface WalletTransactionRow {
  id: number;
  type: string;
  amount: number;
  description: string;
  created_at: number;
  shop_id: number | null;
}

/** Newest first. */
export function walletTransactions(ctx: ServerContext, customerId: number): WalletTransactionRow[] {
  // Rows sharing a created_at are ordered by higher id first, so the order stays stable.
  return ctx.db
    .prepare('SELECT * FROM wallet_transactions WHERE customer_id = ? ORDER BY created_at DESC, id DESC')
    .all(customerId) as WalletTransactionRow[];
}

/** How many customers this one brought, and what their first deliveries paid in. */
export function referralTotals(ctx: ServerContext, customerId: number): { referred: number; earned: number } {
  const referred = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM customers WHERE referred_by = ?')
    .get(customerId) as { n: number };
  // SUM over no rows gives NULL, which COALESCE turns into 0. Bonuses are recognised by how their
  // description starts, so rewording that text on new deposits would drop them from this total.
  const earned = ctx.db
    .prepare(
      "SELECT COALESCE(SUM(amount), 0) AS total FROM wallet_transactions WHERE customer_id = ? AND type = 'deposit' AND description LIKE 'Referral bonus%'",
    )
    .get(customerId) as { total: number };
  return { referred: referred.n, earned: earned.total };
}
