/*
 * Serves the HTML pages a customer sees outside the API: a demo payment gateway, signed invoices
 * and an invitation. The gateway page is rendered from the stored payment, and its two buttons
 * post back to routes that settle the payment and render the same page again. The pages go out
 * through one helper that sets the security headers and forbids caching. The escaping, page shell
 * and style hash are exported for other HTML pages, which need to use them together.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';
import { hmac } from '../auth';
import { findShop } from '../catalogue';
import type { ServerContext } from '../context';
import { notFound, originOf } from '../http';
import { orderDetail } from '../orderRecords';
import { getOrder } from '../orders';
import { findPayment, settlePayment } from '../payments';
import { frameAncestors, setPageHeaders } from '../security';

type TokenParams = FastifyRequest<{ Params: { token: string } }>;

/**
 * All five characters are replaced in a single pass, so the & of a new entity is not escaped
 * again: '<b>' becomes '&lt;b&gt;'. Quotes are covered too, which makes the result fit for quoted
 * attributes.
 */
export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/**
 * The hash covers this text exactly, line breaks included, and page puts it between the style tags
 * unchanged. Adding even a space there would make the browser refuse the styles; edits made here
 * are hashed again at load.
 */
const STYLE = `
body{font-family:sans-serif;margin:0;padding:24px;background:#f4f6f8;color:#222}
.card{background:#fff;border-radius:8px;padding:24px;max-width:420px;margin:0 auto;box-shadow:0 1px 4px rgba(0,0,0,.1)}
button{font-size:18px;padding:12px 28px;margin:8px 8px 0 0;border:0;border-radius:4px;color:#fff;cursor:pointer}
.pay{background:#2e7d32}.fail{background:#c62828}table{width:100%;border-collapse:collapse}td{padding:6px 0}
.inline{display:inline}
`;
// The policy admits this one style sheet by its hash, so no inline style or script can be injected.
export const STYLE_HASH = 'sha256-' + createHash('sha256').update(STYLE).digest('base64');

/**
 * The title is escaped here but the body is inserted as HTML, so callers must escape each value
 * they put into it.
 */
export function page(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body><div class="card">${body}</div></body></html>`;
}

export function registerPaymentPages(app: FastifyInstance, ctx: ServerContext): void {
  const ancestors = frameAncestors(ctx.options.corsOrigins);
  // no-store matters for the gateway page: a cached copy could still show the buttons after the
  // payment is settled.
  const html = (reply: FastifyReply, text: string) =>
    setPageHeaders(reply, STYLE_HASH, ancestors)
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(text);

  const gatewayPage = (token: string): string => {
    const payment = findPayment(ctx, token);
    const order = payment ? getOrder(ctx, payment.order_id) : undefined;
    if (!payment || !order) throw notFound('Payment');
    const shop = findShop(ctx.db, order.shop_id);
    const head = `<h2>Demo Payment Gateway</h2><p>${escapeHtml(payment.gateway)} payment for order <b>${escapeHtml(order.unique_order_id)}</b>
      at ${escapeHtml(shop?.row.name ?? '')}</p><p>Amount: <b>${payment.amount.toFixed(2)}</b></p>`;
    // The buttons are offered only while the payment is pending; reloading the page later shows
    // the outcome instead.
    if (payment.status !== 'pending')
      return page(
        'Payment ' + payment.status,
        `${head}<p id="status">Payment ${payment.status === 'success' ? 'successful' : 'failed'}.</p>`,
      );
    const base = `/payment/gateway/${encodeURIComponent(token)}`;
    return page(
      'Pay',
      `${head}<form method="post" action="${base}/pay" class="inline"><button class="pay" type="submit">Pay</button></form>
       <form method="post" action="${base}/fail" class="inline"><button class="fail" type="submit">Fail</button></form>`,
    );
  };

  app.get('/payment/gateway/:token', async (request: TokenParams, reply) =>
    html(reply, gatewayPage(request.params.token)),
  );
  // Builds two POST routes that differ only in the outcome they record: /pay settles as 'success'
  // and /fail as 'failed'.
  for (const [action, outcome] of [
    ['pay', 'success'],
    ['fail', 'failed'],
  ] as const)
    app.post(`/payment/gateway/:token/${action}`, async (request: TokenParams, reply) => {
      // An unknown token is turned away before settlePayment is called. Afterwards gatewayPage
      // reads the payment again, so the page shows the stored status, not the outcome requested.
      if (!findPayment(ctx, request.params.token)) throw notFound('Payment');
      settlePayment(ctx, request.params.token, outcome);
      return html(reply, gatewayPage(request.params.token));
    });

  // Invoices open in the system browser, without the bearer token: the link is signed instead.
  app.get(
    '/invoices/:uid',
    async (request: FastifyRequest<{ Params: { uid: string }; Querystring: { sig?: string } }>, reply) => {
      const uid = request.params.uid;
      // String() copes with a sig that is missing or repeated in the URL, so Buffer.from gets a
      // string in either case.
      const given = Buffer.from(String(request.query.sig ?? ''));
      // The uid is part of the signed text, so a link made for one order does not open another.
      // The 'invoice:' prefix keeps these signatures apart from others made with the same secret.
      const expected = Buffer.from(hmac(ctx.secret, 'invoice:' + uid));
      // timingSafeEqual throws when the lengths differ, so they must be compared first. A wrong
      // signature gives the same error as an unknown order.
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) throw notFound('Invoice');
      const order = ctx.db.prepare('SELECT id FROM orders WHERE unique_order_id = ?').get(uid) as
        { id: number } | undefined;
      if (!order) throw notFound('Invoice');
      const detail = orderDetail(ctx, getOrder(ctx, order.id)!, originOf(request));
      // Removed lines are left off, and each row shows price times quantity: 3 at 2.5 prints 7.50.
      // The total below comes from the order detail and is not summed from these rows.
      const lines = (
        detail.orderitems as { name: string; quantity: number; price: number; change_status: string | null }[]
      )
        .filter((line) => line.change_status !== 'removed')
        .map(
          (line) =>
            `<tr><td>${escapeHtml(line.name)} x ${line.quantity}</td><td align="right">${(line.price * line.quantity).toFixed(2)}</td></tr>`,
        )
        .join('');
      return html(
        reply,
        page(
          'Invoice ' + uid,
          `<h2>Invoice ${escapeHtml(String(detail.invoice_prefix))}${escapeHtml(String(detail.invoice_id ?? ''))}</h2>
        <p>Order ${escapeHtml(uid)} · ${escapeHtml(String(detail.order_date))}</p><table>${lines}
        <tr><td><b>Total</b></td><td align="right"><b>${escapeHtml(String(detail.currency))} ${escapeHtml(String(detail.total))}</b></td></tr></table>`,
        ),
      );
    },
  );

  // The code is cut to 40 characters before escaping; the other way round, the cut could split an
  // entity.
  app.get('/invite', async (request: FastifyRequest<{ Querystring: { ref?: string } }>, reply) => {
    const ref = String(request.query.ref ?? '').slice(0, 40);
    return html(
      reply,
      page(
        'Invitation',
        `<h2>You are invited</h2><p>Install the app and sign up with the code <b>${escapeHtml(ref)}</b>.</p>`,
      ),
    );
  });
}
