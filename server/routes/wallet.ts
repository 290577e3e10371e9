/*
 * Serves wallet transactions, the wallet summary and the referral summary. Each route checks the
 * customer and then loads the shop, which supplies the currency text. The transactions, balance
 * and referral totals are fetched by customer id alone, so another shop in the path changes how
 * amounts are labelled and not which ones are counted.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { walletOf } from '../accounts';
import { requireCustomer } from '../auth';
import { currencyOf, getShop } from '../catalogue';
import { formatDateTime, formatReadable } from '../clock';
import type { ServerContext } from '../context';
import { Input, ok, originOf, pagedAnswer } from '../http';
import { walletBalance } from '../pricing';
import { referralTotals, walletTransactions } from '../wallet';

type IdParams = FastifyRequest<{ Params: { id: string } }>;

/** The wallet and the referral summary, both in the currency of the shop named in the path. */
export function registerWalletRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.get('/v2/customer/wallet/transactions/:id', async (request: IdParams) => {
    const customer = requireCustomer(ctx, request);
    const shop = getShop(ctx.db, Input.of(request.params).requiredId('id'));
    const page = Input.query(request).int('page') ?? 1;
    const currency = currencyOf(shop.settings);
    // Pages hold 10 rows. Any type other than 'deposit' is shown as a debit; the stored amount
    // carries no sign, so the text adds it: a deposit of 200 in ₹ reads '+ ₹ 200.00' and a
    // withdrawal of 12.5 reads '- ₹ 12.50'.
    return pagedAnswer(request, walletTransactions(ctx, customer.id), page, 10, (row) => ({
      id: row.id,
      type: row.type,
      typeText: row.type === 'deposit' ? 'Credited' : 'Debited',
      amount: row.amount.toFixed(2),
      amountText: `${row.type === 'deposit' ? '+' : '-'} ${currency} ${row.amount.toFixed(2)}`,
      timeText: formatReadable(row.created_at),
      created_at: formatDateTime(row.created_at),
      meta: { description: row.description },
    }));
  });
  api.get('/v2/customer/wallet/:id', async (request: IdParams) => {
    const customer = requireCustomer(ctx, request);
    const shop = getShop(ctx.db, Input.of(request.params).requiredId('id'));
    // Settings are loosely typed JSON, so a walletName that is missing or not a string falls back
    // to 'Wallet'.
    const name = typeof shop.settings.walletName === 'string' ? shop.settings.walletName : 'Wallet';
    return ok(walletOf(ctx, customer, currencyOf(shop.settings), name));
  });

  api.get('/v2/customer/referral/:id', async (request: IdParams) => {
    const customer = requireCustomer(ctx, request);
    const shop = getShop(ctx.db, Input.of(request.params).requiredId('id'));
    const currency = currencyOf(shop.settings);
    const { referred, earned } = referralTotals(ctx, customer.id);
    // The link carries the shop id as well as the code, encoded because it lands in a query
    // string.
    return ok({
      refLink: `${originOf(request)}/invite?ref=${encodeURIComponent(customer.referral_code)}&shop=${shop.row.id}`,
      referral_code: customer.referral_code,
      referrals_count: referred,
      totalEarnings: earned.toFixed(2),
      totalEarningsText: `${currency} ${earned.toFixed(2)}`,
      wallet_balance: walletBalance(ctx, customer.id).toFixed(2),
    });
  });
}
