/*
 * Follows orders over HTTP from placing through their statuses to delivery or cancelling, and
 * checks what the list, the details, the notifications and the referral rewards make of them. A
 * typical case places an order with `placeCod`, moves the server's clock with `tick`, and reads
 * the outcome with `detail` or `notifications`. The server takes one status step per 60 seconds,
 * and the tick lengths in the cases rest on that number. Some cases go to the database directly,
 * to set up a shop or to count wallet rows.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { getShop } from '../catalogue';
import { REFERRAL_BONUS } from '../orders';
import { START, call, signInOther, testServer } from './helpers';

/**
 * The time zone case starts a child process here, because its script imports by a path relative to
 * this directory.
 */
const ROOT = path.join(__dirname, '..', '..');

const server = testServer({ orderStepSeconds: 60 }, { signedIn: true, each: true });

/**
 * Places an order of three products, two of each, and answers its unique id. `extra` is spread
 * last, so it can replace the payment method, the delivery or the address. The default token is
 * read at each call, not once when the function is defined.
 */
async function placeCod(extra: Record<string, unknown> = {}, as = server.token): Promise<string> {
  // Only products that can be ordered as they are: in stock, without variants and not themselves a
  // variant. The order by id makes the choice the same on each run.
  const products = server.app.ctx.db
    .prepare(
      'SELECT id FROM products WHERE shop_id = 1 AND parent_id IS NULL AND has_variants = 0 AND out_of_stock = 0 ORDER BY id LIMIT 3',
    )
    .all() as { id: number }[];
  const answer = await call(server.app, 'POST', 'v2/customer/order/place', {
    token: as,
    body: {
      shop_id: 1,
      address_id: 3,
      payment_method: 'COD',
      delivery: 'expressDelivery',
      items: Object.fromEntries(products.map((p) => [p.id, { id: p.id, quantity: 2 }])),
      ...extra,
    },
  });
  // Stops a refused order here, before its missing id confuses the checks that follow.
  expect(answer.body.success).toBe(true);
  return answer.body.data.unique_order_id;
}

const detail = async (uid: string, as = server.token) =>
  (await call(server.app, 'GET', `v2/customer/order/${uid}`, { token: as })).body.data;
/**
 * Moves the server's clock, not real time, so ten minutes of order progress cost one request.
 */
const tick = (seconds: number) =>
  call(server.app, 'POST', '/__test__/clock', { body: { advance_seconds: seconds } });
/**
 * Reads the items of shop 1, newest first. `data` is JSON text that each caller parses for itself.
 */
const notifications = async () =>
  (await call(server.app, 'GET', 'v2/customer/notifications/1?shop=1', { token: server.token })).body
    .data as {
    id: number;
    data: string;
    created_at: string;
  }[];

describe('the order clock', () => {
  it('moves a delivery order through its statuses, one step per minute, with a notification for each', async () => {
    const uid = await placeCod();
    expect(await detail(uid)).toMatchObject({
      orderstatus_id: 1,
      statues_text: 'Order Placed',
      canCancel: true,
    });
    const seen: number[] = [];
    // Five ticks for the four steps left after "Order Placed": the fifth finds the order delivered
    // and changes nothing, hence the repeated 5.
    for (let step = 0; step < 5; step++) {
      await tick(60);
      seen.push((await detail(uid)).orderstatus_id);
    }
    expect(seen).toEqual([2, 3, 4, 5, 5]);
    // The list also holds items that do not belong to this order, so they are filtered out by its
    // id.
    const mine = (await notifications())
      .map((n) => JSON.parse(n.data))
      .filter((payload) => payload.data.unique_order_id === uid);
    expect(mine.map((payload) => payload.title)).toEqual([
      `Order ${uid}: Delivered`,
      `Order ${uid}: On the Way`,
      `Order ${uid}: Delivery Guy Assigned`,
      `Order ${uid}: Preparing`,
      `Order ${uid}: Order Placed`,
    ]);
    // Index 1 is the "On the Way" item, since the list runs from the newest back. The payload
    // carries the shop id as text.
    expect(mine[1].data).toMatchObject({
      type: 'order_status_change',
      unique_order_id: uid,
      shop_id: '1',
      title: mine[1].title,
    });
    // The customer needs the delivery pin when the courier arrives, so this message has to contain
    // it.
    expect(mine[1].message).toContain((await detail(uid)).delivery_pin);
  });

  it('catches up several steps at once and dates each change at its own step', async () => {
    const uid = await placeCod();
    // 150 seconds hold two whole steps and 30 seconds of a third, so the status goes from 1 to 3.
    await tick(150);
    expect((await detail(uid)).orderstatus_id).toBe(3);
    // The two newest items belong to the two steps just caught up.
    const times = (await notifications()).slice(0, 2).map((n) => n.created_at);
    // The text runs from year down to second, so comparing strings compares times. Had both steps
    // been dated at the moment of catching up, the two would be equal.
    expect(times[0] > times[1]).toBe(true);
  });

  // The tracking indicator puts the step of a status at 1 + its place in the run; for deliveries that is the
  // status number itself. Each kind must send exactly one step after "Order Placed" per status it runs through.
  it.each([
    [
      'delivery',
      {},
      [1, 2, 3, 4, 5],
      ['Order Placed', 'Order Confirmation', 'Preparing', 'Delivery Guy Assigned', 'On the Way', 'Delivered'],
    ],
    [
      'pickup',
      { delivery: 'selfPickup', address_id: null },
      [1, 2, 7, 5],
      ['Order Placed', 'Order Confirmation', 'Preparing', 'Ready for Pickup', 'Picked Up'],
    ],
  ])(
    'runs a %s order through its statuses in the order of its tracking steps',
    async (_kind, extra, run, steps) => {
      const uid = await placeCod(extra);
      const seen: number[] = [];
      // Reads first and ticks afterwards, so the starting status is seen too. The pickup run has
      // four statuses and is read five times, giving 1, 2, 7, 5, 5.
      for (let step = 0; step <= run.length; step++) {
        const data = await detail(uid);
        // The list of tracking steps is the same at each status; only the position within it
        // moves.
        expect(data.statues).toEqual(steps);
        seen.push(data.orderstatus_id);
        await tick(60);
      }
      // One more tick than steps: the last status stays.
      expect(seen).toEqual([...run, run[run.length - 1]]);
    },
  );

  it('holds an order that waits for its online payment', async () => {
    const answer = await call(server.app, 'POST', 'v2/customer/order/place', {
      token: server.token,
      body: {
        shop_id: 1,
        address_id: 3,
        payment_method: 'RAZORPAY',
        create_payment_token: true,
        delivery: 'expressDelivery',
        items: { 1: { id: 1, quantity: 3 }, 2: { id: 2, quantity: 2 } },
      },
    });
    const uid = answer.body.data.unique_order_id;
    // Time for ten steps, yet the unpaid order stays at its first status.
    await tick(600);
    expect((await detail(uid)).orderstatus_id).toBe(1);
    await call(server.app, 'POST', `/payment/gateway/${answer.body.data.onlinePaymentTransaction.token}/pay`);
    // The steps count from the payment on. If the ten minutes of waiting were caught up, the order
    // would be far past status 2 by now.
    await tick(60);
    expect((await detail(uid)).orderstatus_id).toBe(2);
  });
});

describe('cancelling', () => {
  it.each([
    [0, true],
    [60, true],
    [120, false],
  ])('after %i seconds the order can be cancelled: %s', async (seconds, allowed) => {
    // The rows stand for statuses 1, 2 and 3: an order can be cancelled until it reaches the
    // third, which takes 120 seconds.
    const uid = await placeCod();
    await tick(seconds);
    expect((await detail(uid)).canCancel).toBe(allowed);
    const answer = await call(server.app, 'POST', 'v2/customer/order/cancel', {
      token: server.token,
      body: { id: uid },
    });
    // The endpoint must agree with the `canCancel` flag read just before, as the flag alone does
    // not stop a request.
    expect(answer.body.success).toBe(allowed);
    // An accepted cancel ends in status 6, and a refused one leaves the order where the clock had
    // put it.
    expect((await detail(uid)).orderstatus_id).toBe(allowed ? 6 : 3);
  });

  it('gives a partial wallet payment back and stops the clock', async () => {
    // The balance is converted to a number so that it can be compared within a tolerance later.
    const before = Number(
      (await call(server.app, 'GET', 'v2/customer/profile', { token: server.token })).body.data.wallet
        .balance,
    );
    const uid = await placeCod({ is_partial_payment: true });
    const used = Number((await detail(uid)).wallet_used);
    // If nothing had been taken from the wallet, the refund checks below would hold without a
    // refund.
    expect(used).toBeGreaterThan(0);
    await call(server.app, 'POST', 'v2/customer/order/cancel', { token: server.token, body: { id: uid } });
    const after = Number(
      (await call(server.app, 'GET', 'v2/customer/profile', { token: server.token })).body.data.wallet
        .balance,
    );
    // Two digits allow a difference under 0.005, which absorbs floating-point error but not a lost
    // hundredth.
    expect(after).toBeCloseTo(before, 2);
    expect((await detail(uid)).refund_amount).toBe(used.toFixed(2));
    // Ten more steps' worth of time must not move a cancelled order on.
    await tick(600);
    expect((await detail(uid)).orderstatus_id).toBe(6);
  });

  it('finds no order of another customer', async () => {
    const uid = await placeCod();
    // An order of somebody else is answered with 404, just like one that does not exist, so the
    // answer does not reveal that the id is in use.
    const other = await signInOther(server.app);
    expect(
      (await call(server.app, 'POST', 'v2/customer/order/cancel', { token: other, body: { id: uid } }))
        .status,
    ).toBe(404);
    expect((await call(server.app, 'GET', `v2/customer/order/${uid}`, { token: other })).status).toBe(404);
    const list = (await call(server.app, 'GET', 'v2/customer/orders?shop_id=1', { token: other })).body
      .data as {
      unique_order_id: string;
    }[];
    expect(list.map((o) => o.unique_order_id)).not.toContain(uid);
  });
});

describe('order records', () => {
  it('lists the orders newest first with the fields of the orders list', async () => {
    const uid = await placeCod();
    const list = (await call(server.app, 'GET', 'v2/customer/orders?shop_id=1', { token: server.token })).body
      .data;
    // The order just placed has to come first, ahead of the seeded ones.
    expect(list[0]).toMatchObject({
      unique_order_id: uid,
      orderstatus_id: 1,
      delivery_type: 1,
      canCancel: true,
      canCompletePayment: false,
      total: expect.stringMatching(/^\d+\.\d{2}$/),
      orderitems: expect.arrayContaining([
        expect.objectContaining({ item_id: expect.any(Number), order_id: expect.any(Number), quantity: 2 }),
      ]),
    });
    // A seeded order that was modified after it was placed. Its lines keep their order, with null
    // for the two that were left alone.
    const modified = list.find((o: { is_modified: boolean }) => o.is_modified);
    expect(modified.orderitems.map((l: { change_status: string | null }) => l.change_status)).toEqual([
      'changed',
      'removed',
      null,
      null,
      'new',
    ]);
    // Status 7 occurs only in the pickup run, so an order in it must have delivery type 2.
    expect(list.find((o: { orderstatus_id: number }) => o.orderstatus_id === 7)).toMatchObject({
      delivery_type: 2,
    });
  });

  it('details an order with every field the details and tracking screens read', async () => {
    const uid = await placeCod();
    const data = await detail(uid);
    // Only the presence of each field is checked here; a null value passes.
    for (const key of [
      'statues_text',
      'expected_ready_time',
      'payment_mode',
      'payment_mode_text',
      'shop_phone',
      'upi',
      'upi_payment_link',
      'unique_order_id',
      'delivery_type',
      'delivery_type_text',
      'invoice_prefix',
      'invoice_id',
      'shop_name',
      'order_date',
      'total',
      'items_count',
      'orderitems',
      'address',
      'sub_total',
      'delivery_charge',
      'restaurant_charge',
      'quantity_adjustment_charge',
      'discount_amount',
      'tax',
      'total_without_tax',
      'tax_amount',
      'invoiceUrl',
      'orderstatus_id',
      'statues',
      'canCancel',
      'delivery_pin',
    ])
      expect(data).toHaveProperty(key);
    expect(data.statues).toHaveLength(6);
    // Three products with two of each, as `placeCod` orders them.
    expect(data.items_count).toBe(6);
    expect(data.address).toBe('12/345 Panampilly Avenue, Panampilly Nagar, Kochi, Kerala 682036, India');
    // The invoice address is absolute, while the injected request takes a path. The query must
    // stay on it because it carries the signature.
    const invoice = await call(
      server.app,
      'GET',
      new URL(data.invoiceUrl).pathname + new URL(data.invoiceUrl).search,
    );
    expect(invoice.status).toBe(200);
    expect(invoice.raw).toContain(uid);
    // A wrong signature on an existing order gets the same 404 as an unknown one.
    expect((await call(server.app, 'GET', `/invoices/${uid}?sig=forged`)).status).toBe(404);
  });

  it('offers the UPI link for a UPI order', async () => {
    // Replaces the shop's list of payment methods, stored as JSON text, before the order is
    // placed, so that UPI is on offer.
    server.app.ctx.db
      .prepare('UPDATE shops SET payment_gateways = ? WHERE id = 1')
      .run(JSON.stringify(['COD', 'UPI']));
    const uid = await placeCod({ payment_method: 'UPI' });
    const data = await detail(uid);
    expect(data.upi).toBe('shop1@okdemo');
    // The @ of the payment id must be percent-encoded as %40 inside the link's query.
    expect(data.upi_payment_link).toMatch(/^upi:\/\/pay\?pa=shop1%40okdemo/);
  });
});

describe('seeded orders of the manual payment modes', () => {
  it.each([
    [3, 'UPI', 1],
    [4, 'GCASH', 2],
  ])('shop %i has an order paid by %s with what its payment section reads', async (shopId, mode, type) => {
    const list = (
      await call(server.app, 'GET', `v2/customer/orders?shop_id=${shopId}`, { token: server.token })
    ).body.data as {
      unique_order_id: string;
      payment_mode: string;
    }[];
    const seeded = list.find((order) => order.payment_mode === mode);
    // Names the missing seed data in the failure and lets TypeScript treat `seeded` as defined
    // from here on.
    if (!seeded) throw new Error(`no ${mode} order in shop ${shopId}`);
    const data = await detail(seeded.unique_order_id);
    expect(data).toMatchObject({ payment_mode: mode, delivery_type: type, canCompletePayment: false });
    expect(data.shop_phone).not.toBe('');
    // The expected payment id comes from the shop's settings, so changed demo data needs no change
    // here.
    const { settings } = getShop(server.app.ctx.db, shopId);
    if (mode === 'UPI') {
      expect(data.upi).toBe(settings.upiId);
      expect(data.upi_payment_link).toMatch(/^upi:\/\/pay\?pa=/);
    } else {
      expect(settings.gcashPhoneNumber).toMatch(/^\+63/);
      // An order outside UPI still has the field, as an empty string.
      expect(data.upi_payment_link).toBe('');
    }
  });
});

describe('notifications', () => {
  // The app reads `created_at` as the device's local time, "YYYY-MM-DD hh:mm:ss" with no zone.
  const readAsLocal = (text: string) => new Date(text.replace(' ', 'T')).getTime();

  it('dates each item in local time at the moment of the server clock it was made', async () => {
    const uid = await placeCod();
    // Checks first that the newest item belongs to this order, so a time taken from another item
    // cannot pass by chance.
    const newest = async () => {
      const item = (await notifications())[0];
      expect(JSON.parse(item.data).data.unique_order_id).toBe(uid);
      return readAsLocal(item.created_at);
    };
    expect(await newest()).toBe(START);
    // At 90 seconds one step is due, the one at 60 seconds, and the item must carry that earlier
    // moment.
    await tick(90);
    // The step to "preparing" happened a minute after placing, not at the moment the clock was read.
    expect(await newest()).toBe(START + 60_000);
  });

  it.each([
    ['UTC', '2026-03-04 04:30:00'],
    ['Asia/Kolkata', '2026-03-04 10:00:00'],
    ['America/Los_Angeles', '2026-03-03 20:30:00'],
  ])('writes local times in the zone of the machine it runs on: %s', (zone, expected) => {
    // START goes into the script as a plain number of milliseconds. One moment gives all three
    // rows: 04:30 in UTC is 10:00 at +5:30 and 20:30 of the day before at -8.
    const script = `import { formatLocalDateTime } from './server/clock'; process.stdout.write(formatLocalDateTime(${START}));`;
    const tsx = path.join(ROOT, 'node_modules', '.bin', 'tsx');
    // The zone is set through TZ for a new process, which leaves the zone of the running tests
    // alone.
    const out = execFileSync(tsx, ['-e', script], { cwd: ROOT, env: { ...process.env, TZ: zone } });
    expect(out.toString()).toBe(expected);
  });

  it('gives each item its payload as JSON text and a local time', async () => {
    const items = await notifications();
    // No order is placed here, so these are the seeded items.
    expect(items.length).toBeGreaterThan(3);
    for (const item of items) {
      expect(item.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      const payload = JSON.parse(item.data);
      expect(typeof payload.data.title).toBe('string');
      expect(typeof payload.message).toBe('string');
    }
  });

  it('seeds an item of every kind the list routes, each pointing at something that exists', async () => {
    const links = (await notifications()).map((n) => JSON.parse(n.data).data as Record<string, string>);
    // Items without a type are filed under "plain". With several items of one type, the map keeps
    // the last one.
    const byType = new Map(links.map((link) => [link.type ?? 'plain', link]));
    // Sorted, so the check depends on which kinds exist and not on the order they are listed in.
    expect([...byType.keys()].sort()).toEqual([
      'category',
      'offer_page',
      'order_status_change',
      'plain',
      'product',
      'url',
    ]);
    const db = server.app.ctx.db;
    // The query yields a row only if the product exists in shop 1; a link without an id finds none
    // and fails.
    expect(
      db
        .prepare('SELECT 1 FROM products WHERE id = ? AND shop_id = 1')
        .get(byType.get('product')?.product_id),
    ).toBeTruthy();
    expect(
      db
        .prepare('SELECT 1 FROM categories WHERE id = ? AND shop_id = 1')
        .get(byType.get('category')?.category_id),
    ).toBeTruthy();
    const order = byType.get('order_status_change')?.unique_order_id ?? '';
    expect((await detail(order)).unique_order_id).toBe(order);
    expect(byType.get('url')?.url).toMatch(/^https:\/\//);
  });

  it('gathers the marketplace notifications across its shops, and only the customer’s own', async () => {
    const all = (
      await call(server.app, 'GET', 'v2/customer/marketplaceNotifications/1', { token: server.token })
    ).body.data as unknown[];
    // The marketplace covers more shops than shop 1, so its list has to be strictly longer.
    expect(all.length).toBeGreaterThan((await notifications()).length);
    const other = await signInOther(server.app);
    const theirs = (await call(server.app, 'GET', 'v2/customer/marketplaceNotifications/1', { token: other }))
      .body.data as { id: number }[];
    // Compares ids, because two customers can have items with the same text.
    const mine = new Set(all.map((n) => (n as { id: number }).id));
    expect(theirs.some((n) => mine.has(n.id))).toBe(false);
    expect(
      (await call(server.app, 'GET', 'v2/customer/marketplaceNotifications/77', { token: server.token }))
        .status,
    ).toBe(404);
  });
});

describe('referral rewards', () => {
  // Ordered by id, so new deposits land at the end and `slice(before.length)` yields exactly those
  // made since the snapshot.
  const referralDeposits = () =>
    server.app.ctx.db
      .prepare(
        "SELECT amount, description FROM wallet_transactions WHERE customer_id = 1 AND description LIKE 'Referral bonus%' ORDER BY id",
      )
      .all() as { amount: number; description: string }[];
  const earnings = async () =>
    Number(
      (await call(server.app, 'GET', 'v2/customer/referral/1?shop_id=1', { token: server.token })).body.data
        .totalEarnings,
    );
  // Each number gives its own email and phone, so repeated calls do not collide. 10000 + n keeps
  // the last phone group at five digits. The answer is the token of the new account.
  const register = async (n: number) => {
    const answer = await call(server.app, 'POST', 'v2/account/register', {
      body: {
        name: `Friend ${n}`,
        email: `friend${n}@example.com`,
        phone: `+91 90000 ${String(10000 + n)}`,
        password: 'long-enough',
        ref: 'ASHA2024',
        shop_id: 1,
      },
    });
    expect(answer.body.success).toBe(true);
    return answer.body.data.auth_token as string;
  };
  // 600 seconds cover ten steps, more than either run needs, and the check for status 5 proves the
  // delivery before rewards are counted.
  const deliver = async (uid: string, as = server.token) => {
    await tick(600);
    expect((await detail(uid, as)).orderstatus_id).toBe(5);
  };

  it('pays nothing for sign-ups, once on the first delivered order, and not again', async () => {
    const before = referralDeposits();
    const startEarnings = await earnings();
    const friends: string[] = [];
    for (let n = 0; n < 20; n++) friends.push(await register(n));
    expect(referralDeposits()).toEqual(before);

    // Picking up needs no address, which suits an account that has only just been registered.
    const pickup = { delivery: 'selfPickup', address_id: null };
    const first = await placeCod(pickup, friends[0]);
    await tick(60);
    // Placed and preparing is not delivered: still nothing.
    expect(referralDeposits()).toEqual(before);
    await deliver(first, friends[0]);
    // Twenty friends signed up, but only the one with a delivered order may have caused a deposit.
    const paid = referralDeposits().slice(before.length);
    expect(paid).toEqual([{ amount: REFERRAL_BONUS, description: expect.stringContaining('Friend 0') }]);
    expect(await earnings()).toBe(startEarnings + REFERRAL_BONUS);

    // A second delivered order of the same friend adds nothing, so the count of new deposits stays
    // at one.
    await deliver(await placeCod(pickup, friends[0]), friends[0]);
    expect(referralDeposits().slice(before.length)).toHaveLength(1);
  });

  it('pays nobody when a customer without a referrer has an order delivered', async () => {
    // Counts the deposits of all customers, so a bonus paid to anybody by mistake would show.
    const before = server.app.ctx.db
      .prepare("SELECT COUNT(*) AS n FROM wallet_transactions WHERE type = 'deposit'")
      .get();
    await deliver(await placeCod());
    expect(
      server.app.ctx.db.prepare("SELECT COUNT(*) AS n FROM wallet_transactions WHERE type = 'deposit'").get(),
    ).toEqual(before);
  });
});
