/*
 * Drives the cart, delivery-day, order and payment endpoints over HTTP-style calls against one
 * in-memory server with the demo customer signed in. Expected prices and totals are worked out
 * from rows read straight from that server's database, so the cases follow the catalogue instead
 * of fixed amounts. `calculate` and `place` send a complete, acceptable request that a case then
 * spoils or extends through its overrides. The server is shared by the whole run: orders placed by
 * one test remain for the next, while test coupons and changed shop settings are undone in hooks.
 * Days and expiry dates depend on the fixed start of the clock.
 */
import { DECLINED_CARD } from '../routes/checkout';
import { call, signIn, testServer } from './helpers';

/**
 * Built in a `beforeAll` hook, and `server.app` throws until that hook has run. Whatever reads the
 * database, `stock()` included, must therefore be called inside a test or hook, not in an
 * `it.each` table or a `describe` body.
 */
const server = testServer({}, { signedIn: true });

/**
 * The type parameter is a bare cast: nothing compares it with the columns selected, so a changed
 * query needs its row type changed by hand.
 */
const rows = <T>(sql: string, ...params: unknown[]) => server.app.ctx.db.prepare(sql).all(...params) as T[];
const one = <T>(sql: string, ...params: unknown[]) => server.app.ctx.db.prepare(sql).get(...params) as T;

/** In-stock simple products of a shop. */
const stock = (shopId: number) =>
  rows<{ id: number; price: number; category_id: number; max_quantity: number | null }>(
    'SELECT id, price, category_id, max_quantity FROM products WHERE shop_id = ? AND parent_id IS NULL AND has_variants = 0 AND out_of_stock = 0 ORDER BY id',
    shopId,
  );
/**
 * The price of 1 and the name are wrong on purpose. A server that believed the cart instead of its
 * catalogue would give totals that fail the comparisons with `p.price`.
 */
const line = (id: number, quantity: number) => ({ id, quantity, name: 'as stored', price: 1 });

describe('cart pricing', () => {
  it('prices the lines with the catalogue, keyed by product id, and leaves out what it does not know', async () => {
    // Products with a largest quantity are skipped so that the 2 asked for below cannot be capped,
    // which would change the expected total.
    const [a, b] = stock(1).filter((p) => p.max_quantity === null);
    // Four lines go in and two come back: 999999 matches no product, and the last one belongs to
    // shop 2 while the cart is for shop 1. Neither causes an error.
    const answer = await call(server.app, 'POST', 'v2/order/subtotal', {
      body: {
        shop_id: 1,
        coupon_code: '',
        items: [line(a.id, 2), line(b.id, 1), line(999999, 1), line(stock(2)[0].id, 1)],
      },
    });
    // Integer-like keys of an object are listed in ascending order, and `stock` sorts by id, so
    // this comparison holds whatever order the server added the lines in.
    expect(Object.keys(answer.body.data.orderItems)).toEqual([String(a.id), String(b.id)]);
    expect(answer.body.data.orderItems[a.id]).toMatchObject({
      id: a.id,
      quantity: 2,
      price: a.price,
      coupon_message: '',
    });
    expect(answer.body.data.subTotal).toBeCloseTo(a.price * 2 + b.price, 2);
  });

  it('caps a line at the largest quantity, and keeps out-of-stock lines out of the total', async () => {
    // The limit of this product has to lie below the 50 asked for, or there would be no cap and no
    // warning to check.
    const capped = stock(1).find((p) => p.max_quantity !== null)!;
    const missing = one<{ id: number; price: number }>(
      'SELECT id, price FROM products WHERE shop_id = 1 AND out_of_stock = 1 AND has_variants = 0',
    );
    const answer = await call(server.app, 'POST', 'v2/order/subtotal', {
      body: { shop_id: 1, items: [line(capped.id, 50), line(missing.id, 1)] },
    });
    const items = answer.body.data.orderItems;
    expect(items[capped.id]).toMatchObject({
      quantity: capped.max_quantity,
      coupon_warning_message: expect.stringContaining('Only'),
    });
    // The out-of-stock line is still answered, with a flag and a message, so the cart can show it;
    // the total below counts the capped line alone.
    expect(items[missing.id]).toMatchObject({ isOutOfStock: true, coupon_warning_message: 'Out of stock' });
    expect(answer.body.data.subTotal).toBeCloseTo(capped.price * capped.max_quantity!, 2);
  });

  it('takes "Order Again" lines (id_id) and leaves out what is out of stock', async () => {
    const [a] = stock(1);
    const missing = one<{ id: number }>(
      'SELECT id FROM products WHERE shop_id = 1 AND out_of_stock = 1 AND has_variants = 0',
    );
    // Lines of this shape carry an `id_id` and no name or price. Here an out-of-stock product
    // disappears from the answer, whereas an ordinary cart line for it is kept and marked.
    const answer = await call(server.app, 'POST', 'v2/order/subtotal', {
      body: {
        shop_id: 1,
        items: [
          { id_id: 10, id: a.id, quantity: 3, order_id: 1 },
          { id_id: 11, id: missing.id, quantity: 1 },
        ],
      },
    });
    expect(Object.keys(answer.body.data.orderItems)).toEqual([String(a.id)]);
  });

  describe('coupons', () => {
    // A function and not a constant, because the body of a `describe` runs while tests are being
    // collected, before the server exists.
    const fruits = () =>
      one<{ id: number }>("SELECT id FROM categories WHERE shop_id = 1 AND name = 'Fruits & Vegetables'").id;
    // Products hang on a subcategory, so the match is made one level up: the parent of the
    // product's category must be the top category. It runs one query per product.
    const inFruits = () =>
      stock(1).filter(
        (p) =>
          one<{ parent_id: number }>('SELECT parent_id FROM categories WHERE id = ?', p.category_id)
            .parent_id === fruits(),
      );
    const notFruits = () => stock(1).filter((p) => !inFruits().some((f) => f.id === p.id));
    // Sends a cart with a coupon code to the subtotal endpoint; `shopId` has to be the shop that
    // owns the products, since lines of another shop are dropped.
    const price = (coupon: string, items: { id: number; quantity: number }[], shopId = 1) =>
      call(server.app, 'POST', 'v2/order/subtotal', {
        body: { shop_id: shopId, coupon_code: coupon, items },
      });

    // Each row ends in a different message member: a hint without a code, an error for an unknown
    // or expired one, a warning when only the minimum is missing. The discount stays 0 in all
    // four.
    it.each([
      ['', 'hint_message', /^Use /],
      ['NOPE', 'error_message', /not valid/],
      ['old20', 'error_message', /expired/],
      ['WELCOME10', 'warning_message', /Add items worth ₹ \d+\.\d{2} more/],
    ])('answers %j with a %s', async (code, key, text) => {
      // One piece of the first product has to cost less than the minimum of WELCOME10, otherwise
      // the last row would get a discount and not a warning.
      const answer = await price(code, [line(stock(1)[0].id, 1)]);
      expect(answer.body.data.coupon[key]).toMatch(text);
      expect(answer.body.data.discount).toBe(0);
    });

    it('applies a category coupon to its lines only and says so per line', async () => {
      const [f] = inFruits();
      const [o] = notFruits();
      // One line inside the category and one outside it, with the code in lower case. The discount
      // must come from the first line alone.
      const answer = await price('fresh15', [line(f.id, 2), line(o.id, 1)]);
      const data = answer.body.data;
      expect(data.coupon.success_message).toMatch(/you save/);
      expect(data.orderItems[f.id].coupon_message).toBe('Discount applied');
      expect(data.orderItems[o.id].coupon_message).toBe('Discount not applicable');
      // Multiplying by 15 gives 15 percent in hundredths of a rupee, which are rounded before
      // dividing back. At a price of 33.33, two pieces give 999.9, rounded to 1000, so 10.00 off.
      expect(data.discount).toBeCloseTo(Math.round(f.price * 2 * 15) / 100, 2);
      // In this endpoint `subTotal` is what remains after the discount; `itemsTotal` is the sum
      // before it. The `sub_total` of the order endpoints is the sum before it too.
      expect(data.subTotal).toBeCloseTo(f.price * 2 + o.price - data.discount, 2);
    });

    it('takes a flat coupon off as an amount, not as a percentage', async () => {
      // Four each of eight uncapped products are meant to lift the cart to 500 or more; the
      // assertion on `itemsTotal` guards that.
      const lines = stock(1)
        .filter((p) => p.max_quantity === null)
        .slice(0, 8)
        .map((p) => line(p.id, 4));
      const answer = await price('flat50', lines);
      const data = answer.body.data;
      // With at least 500 in the cart the two readings of "50" are far apart: 50 percent would
      // take off 250 or more, the flat coupon exactly 50. At a total of 100 they would be equal.
      expect(data.itemsTotal).toBeGreaterThanOrEqual(500);
      expect(data.coupon.discount_amount).toBe(50);
      expect(data.discount).toBe(50);
      expect(data.subTotal).toBeCloseTo(data.itemsTotal - 50, 2);
    });

    describe('minimum subtotal', () => {
      // A coupon whose minimum is exactly two of one product, so the boundary is known.
      let product: { id: number; price: number };
      // Hooks of an inner block run after the outer `beforeAll`, so the database is ready here.
      // The minimum is bound as twice the price, the same product the tests then order.
      beforeAll(() => {
        product = stock(1).find((p) => p.max_quantity === null)!;
        server.app.ctx.db
          .prepare(
            "INSERT INTO coupons (shop_id, code, kind, value, min_subtotal, category_id, expires_at, description) VALUES (1, 'ZEDGE', 'flat', 5, ?, NULL, NULL, 'edge')",
          )
          .run(product.price * 2);
      });
      // The database outlives this block, so the coupon is removed before other coupon tests run.
      afterAll(() => server.app.ctx.db.prepare("DELETE FROM coupons WHERE code = 'ZEDGE'").run());

      // Two pieces equal the minimum to the paisa, which pins the comparison as inclusive: a cart
      // that reaches the minimum qualifies without having to exceed it.
      it('applies at exactly the minimum', async () => {
        const data = (await price('ZEDGE', [line(product.id, 2)])).body.data;
        expect(data.coupon.success_message).toMatch(/you save ₹ 5\.00/);
        expect(data.discount).toBe(5);
      });

      it('below it names the amount still missing', async () => {
        // One piece out of the required two leaves exactly one price missing, so the message can
        // be checked as a whole string.
        const data = (await price('ZEDGE', [line(product.id, 1)])).body.data;
        expect(data.coupon.warning_message).toBe(
          `Add items worth ₹ ${product.price.toFixed(2)} more to use this coupon`,
        );
        expect(data.discount).toBe(0);
      });
    });

    describe('expiry', () => {
      // Stores the expiry in milliseconds relative to the server's own clock, not the machine's.
      // That clock stands still in tests, so an offset of 0 is still "now" when the request
      // arrives.
      const dated = (code: string, fromNow: number) =>
        server.app.ctx.db
          .prepare(
            "INSERT INTO coupons (shop_id, code, kind, value, min_subtotal, category_id, expires_at, description) VALUES (1, ?, 'flat', 5, 0, NULL, ?, 'dated')",
          )
          .run(code, server.app.ctx.clock.now() + fromNow);
      // Every row inserts the same code, so the coupon has to go after each case; otherwise the
      // next one could find the coupon left by the last.
      afterEach(() => server.app.ctx.db.prepare("DELETE FROM coupons WHERE description = 'dated'").run());

      // The third row fixes the boundary: a coupon whose expiry equals the current moment has
      // already expired, so it is valid only strictly before that time.
      it.each([
        ['a day ahead', 86_400_000, { success_message: expect.stringMatching(/you save ₹ 5\.00/) }, 5],
        ['a minute ago', -60_000, { error_message: 'This coupon has expired' }, 0],
        ['this very moment', 0, { error_message: 'This coupon has expired' }, 0],
      ])('a coupon expiring %s', async (_label, fromNow, note, discount) => {
        dated('ZDATED', fromNow);
        const data = (await price('ZDATED', [line(stock(1)[0].id, 1)])).body.data;
        expect(data.coupon).toMatchObject(note);
        expect(data.discount).toBe(discount);
      });
    });

    it('refuses every coupon in a shop that takes none', async () => {
      // The same code gets a different answer in shop 1, so the refusal here comes from the shop
      // and not from the code or the size of the cart.
      const answer = await price('WELCOME10', [line(stock(2)[0].id, 1)], 2);
      expect(answer.body.data.coupon.error_message).toMatch(/does not accept/);
    });
  });
});

describe('operation times', () => {
  // The clock stands at Wednesday 4 March 2026, 10:00 in the shop. Today keeps three slots because
  // Morning has begun, Thursday has all four, and Friday and Saturday come without a `times`
  // member.
  it('offers today only with the slots still ahead, then days with slots, then days without', async () => {
    const days = (await call(server.app, 'GET', 'v2/operationTimes/1')).body.data;
    expect(days.map((d: { label: string }) => d.label)).toEqual(['Today', 'Tomorrow', 'Friday', 'Saturday']);
    expect(days[0]).toMatchObject({ code: 'day-2026-03-04', date: '2026-03-04' });
    expect(days[0].times.map((t: { label: string }) => t.label)).toEqual(['Afternoon', 'Evening', 'Night']);
    expect(days[1].times).toHaveLength(4);
    expect(days[2].times).toBeUndefined();
    const bakery = (await call(server.app, 'GET', 'v2/operationTimes/5')).body.data;
    expect(bakery.every((d: { times?: unknown }) => d.times === undefined)).toBe(true);
  });
});

/**
 * Fills in an express order to address 3 that is accepted as it stands; `body` is spread last, so
 * a case replaces just the fields it names. Items are an object keyed by product id here, not the
 * array that the subtotal endpoint takes. The default for `who` is evaluated on each call, after
 * the sign-in hook.
 */
const calculate = (body: Record<string, unknown>, who = server.token) =>
  call(server.app, 'POST', 'v2/customer/order/calculate', {
    token: who,
    body: {
      shop_id: 1,
      address_id: 3,
      payment_method: '',
      card_number: '',
      card_expiry: '',
      card_cvn: '',
      coupon_code: '',
      order_comment: '',
      order_substitution_method: '',
      is_partial_payment: false,
      delivery: 'expressDelivery',
      is_express_delivery: true,
      delivery_type: 1,
      items: Object.fromEntries(
        stock(1)
          .slice(0, 3)
          .map((p) => [p.id, line(p.id, 2)]),
      ),
      ...body,
    },
  });

describe('order calculation', () => {
  // Each row breaks one thing in the default request, so the named field is the only reason to
  // refuse. A day with slots needs a time, and that time must be one of its slots; a day must be
  // among those currently offered.
  it.each([
    [{ address_id: null }, 'address_id', 'Please select a delivery address'],
    [{ address_id: 4 }, 'address_id', 'The selected address is not valid'],
    [{ address_id: 2 }, 'address_id', 'This address is outside the delivery area of the shop'],
    [
      { delivery: 'day-2026-03-05', delivery_date: '2026-03-05' },
      'delivery_time',
      'Please select a delivery time',
    ],
    [
      { delivery: 'day-2026-03-05', delivery_time: '01:00 AM - 02:00 AM' },
      'delivery_time',
      'The chosen delivery time is not available',
    ],
    [{ delivery: 'day-2027-01-01' }, 'delivery', 'The chosen delivery day is no longer available'],
    [{ delivery: '' }, 'delivery', 'Please choose a delivery schedule'],
    [{ payment_method: 'GCASH' }, 'payment_method', 'This payment method is not available'],
  ])('refuses %j with a message for %s', async (change, field, message) => {
    const answer = await calculate(change);
    // Refusals of input come back as status 200 with `success` false and a message under the
    // field's name, so a caller cannot rely on the status alone.
    expect(answer.status).toBe(200);
    expect(answer.body.success).toBe(false);
    expect(answer.body.data[field]).toBe(message);
  });

  it('needs no address for self pickup', async () => {
    // A null address is refused for the default express order in the table above; choosing self
    // pickup is what lifts the requirement.
    const answer = await calculate({ address_id: null, delivery: 'selfPickup', delivery_type: 2 });
    expect(answer.body.success).toBe(true);
    expect(answer.body.data).toMatchObject({ delivery_charge: '0.00', delivery_type: 2 });
  });

  // One product once: below the free-delivery threshold, so only the delivery type decides.
  it.each([
    ['express delivery', '70.00', { delivery: 'expressDelivery' }],
    [
      'a day with a slot',
      '30.00',
      { delivery: 'day-2026-03-05', delivery_time: '09:00 AM - 12:00 PM', is_express_delivery: false },
    ],
    [
      'a day without slots, with no time',
      '30.00',
      { delivery: 'day-2026-03-06', delivery_date: '2026-03-06', is_express_delivery: false },
    ],
    [
      'self pickup',
      '0.00',
      { address_id: null, delivery: 'selfPickup', delivery_type: 2, is_express_delivery: false },
    ],
  ])('%s: a delivery charge of %s', async (_label, charge, change) => {
    // The product is looked up inside the test because the table above is built before the
    // database exists.
    const [product] = stock(1);
    const answer = await calculate({ items: { [product.id]: line(product.id, 1) }, ...change });
    expect(answer.body).toMatchObject({
      success: true,
      data: { delivery_charge: charge, shop_charge: '10.00' },
    });
    // The 10 is the shop charge, which applies to self pickup as well: that row pays price + 0 +
    // 10.
    expect(Number(answer.body.data.total)).toBeCloseTo(product.price + Number(charge) + 10, 2);
  });

  it('adds the charges and shows the included tax', async () => {
    const items = stock(1).slice(0, 2);
    const itemsTotal = items.reduce((s, p) => s + p.price, 0);
    const answer = await calculate({ items: Object.fromEntries(items.map((p) => [p.id, line(p.id, 1)])) });
    const data = answer.body.data;
    // The 30 is the charge of an ordinary delivery day and the 40 is what express adds to it,
    // together the 70.00 expected below; the 10 is the shop charge.
    const total = itemsTotal + 30 + 40 + 10;
    expect(data).toMatchObject({
      sub_total: itemsTotal.toFixed(2),
      delivery_charge: '70.00',
      shop_charge: '10.00',
      discount_amount: '0.00',
      total: total.toFixed(2),
      payable: total.toFixed(2),
      tax: '5',
      paymentGateways: ['COD', 'CAOD', 'RAZORPAY', 'EWAY', 'WALLET'],
    });
    // The tax is already inside the total, so it is 5 parts of 105 and not 5 percent on top. A
    // total of 210 contains 10 of tax and 200 without it.
    expect(Number(data.tax_amount)).toBeCloseTo(Math.round(((total * 5) / 105) * 100) / 100, 2);
    expect(Number(data.total_without_tax) + Number(data.tax_amount)).toBeCloseTo(total, 2);
    expect(data.items).toHaveLength(2);
  });

  // Eight products, four of each, bring the items above 500, where the 30.00 of an ordinary day
  // falls away.
  it('delivers free above the threshold, and takes part of the total from the wallet', async () => {
    const big = Object.fromEntries(
      stock(1)
        .slice(0, 8)
        .map((p) => [p.id, line(p.id, 4)]),
    );
    const answer = await calculate({
      items: big,
      delivery: 'day-2026-03-05',
      delivery_time: '09:00 AM - 12:00 PM',
      is_partial_payment: true,
    });
    const data = answer.body.data;
    expect(Number(data.sub_total)).toBeGreaterThan(500);
    expect(data.delivery_charge).toBe('0.00');
    // An empty wallet would make the next comparison hold without any deduction, so a positive
    // balance is checked first. The comparison also needs a total of at least the balance.
    expect(Number(data.wallet.balance)).toBeGreaterThan(0);
    expect(Number(data.payable)).toBeCloseTo(Number(data.total) - Number(data.wallet.balance), 2);
  });

  it('answers an empty item list, with no delivery or shop charge, when nothing can be delivered', async () => {
    const missing = one<{ id: number }>(
      'SELECT id FROM products WHERE shop_id = 1 AND out_of_stock = 1 AND has_variants = 0',
    );
    // One product is out of stock and one id is unknown, so no line survives. Calculating still
    // succeeds with everything at zero, while placing an order with no items is refused.
    const answer = await calculate({ items: { [missing.id]: line(missing.id, 1), 999999: line(999999, 1) } });
    expect(answer.body).toMatchObject({
      success: true,
      data: { items: [], sub_total: '0.00', delivery_charge: '0.00', shop_charge: '0.00', total: '0.00' },
    });
  });

  it('takes the coupon discount off the total', async () => {
    const items = Object.fromEntries(
      stock(1)
        .slice(0, 5)
        .map((p) => [p.id, line(p.id, 2)]),
    );
    // The code is sent in lower case and still has to match WELCOME10.
    const data = (await calculate({ items, coupon_code: 'welcome10' })).body.data;
    const subTotal = Number(data.sub_total);
    // The coupon has a minimum; this check makes a cart that is too small fail here, not as a
    // puzzling discount of 0 further on.
    expect(subTotal).toBeGreaterThanOrEqual(200);
    // Ten percent, rounded to hundredths: a subtotal of 250.00 gives `Math.round(2500) / 100`,
    // which is 25.00.
    expect(Number(data.discount_amount)).toBeCloseTo(Math.round(subTotal * 10) / 100, 2);
    expect(Number(data.total)).toBeCloseTo(
      subTotal - Number(data.discount_amount) + Number(data.delivery_charge) + Number(data.shop_charge),
      2,
    );
    // Nothing is taken from the wallet in this request, so the two formatted amounts must be
    // identical strings.
    expect(data.payable).toBe(data.total);
  });

  it.each([
    ['redeemed, balance below the total', true, true],
    ['not redeemed', false, false],
  ])('is_partial_payment when %s', async (_label, redeem, partial) => {
    // Five of each of eight products make the total larger than the wallet balance, which the two
    // checks on `balance` confirm before the results are compared.
    const items = Object.fromEntries(
      stock(1)
        .slice(0, 8)
        .map((p) => [p.id, line(p.id, 5)]),
    );
    const data = (await calculate({ items, is_partial_payment: redeem })).body.data;
    const [total, balance] = [Number(data.total), Number(data.wallet.balance)];
    expect(balance).toBeGreaterThan(0);
    expect(balance).toBeLessThan(total);
    expect(data.is_partial_payment).toBe(partial);
    // With the balance below the total, redeeming uses all of it: a total of 1200 and a balance of
    // 500 would leave 700 to pay. Without redeeming, 0 is used although the balance is there.
    expect(Number(data.wallet.used)).toBeCloseTo(partial ? balance : 0, 2);
    expect(Number(data.payable)).toBeCloseTo(partial ? total - balance : total, 2);
  });

  describe('with the wallet switched off in a shop that lists it', () => {
    let saved: string;
    // Keeps the settings as raw text, so the restore puts back the exact string and not a
    // re-serialised copy. Later tests pay by wallet in this same shop and depend on that restore.
    beforeAll(() => {
      saved = one<{ settings: string }>('SELECT settings FROM shops WHERE id = 1').settings;
      // Settings hold the switch as the string 'false', which is truthy in JavaScript, so the
      // server has to compare its text.
      const settings = { ...JSON.parse(saved), enableWallet: 'false' };
      server.app.ctx.db.prepare('UPDATE shops SET settings = ? WHERE id = 1').run(JSON.stringify(settings));
    });
    afterAll(() => server.app.ctx.db.prepare('UPDATE shops SET settings = ? WHERE id = 1').run(saved));

    it('offers no WALLET and takes nothing from the balance', async () => {
      // The request asks to redeem the balance, yet `is_partial_payment` comes back false: the
      // answer reports what was applied, not what was asked.
      const data = (await calculate({ is_partial_payment: true })).body.data;
      expect(data.paymentGateways).toEqual(['COD', 'CAOD', 'RAZORPAY', 'EWAY']);
      expect(data).toMatchObject({ is_partial_payment: false, wallet: { used: '0.00' } });
      expect(data.payable).toBe(data.total);
    });

    it('refuses to pay by wallet', async () => {
      const answer = await calculate({ payment_method: 'WALLET' });
      expect(answer.body.success).toBe(false);
      expect(answer.body.data.payment_method).toBe('This payment method is not available');
    });
  });
});

/**
 * Like `calculate`, but it stores an order, and it sets no `payment_method`, so a case that should
 * succeed has to name one. The comment and the substitution choice are filled in because a later
 * test reads them back.
 */
const place = (body: Record<string, unknown>) =>
  call(server.app, 'POST', 'v2/customer/order/place', {
    token: server.token,
    body: {
      shop_id: 1,
      address_id: 3,
      card_number: '',
      card_expiry: '',
      card_cvn: '',
      coupon_code: '',
      order_comment: 'Ring twice',
      order_substitution_method: 'call_me',
      is_partial_payment: false,
      delivery: 'expressDelivery',
      is_express_delivery: true,
      delivery_type: 1,
      items: Object.fromEntries(
        stock(1)
          .slice(0, 3)
          .map((p) => [p.id, line(p.id, 2)]),
      ),
      app_code: 'MOBILE_APP-182',
      source: '1.0.0-ANDROID',
      marketplace_id: 1,
      ...body,
    },
  });

describe('placing orders', () => {
  // The number ending in 1112 fails the Luhn sum, giving 31 where a multiple of 10 is needed.
  // Month 13 does not exist, 01/26 lies before the clock's March 2026, and the card code has two
  // digits. `DECLINED_CARD` comes with a proper expiry and code, so the number itself causes the
  // refusal.
  it.each([
    [{ payment_method: '' }, 'payment_method'],
    [
      { payment_method: 'EWAY', card_number: '4111 1111 1111 1112', card_expiry: '12/30', card_cvn: '123' },
      'card_number',
    ],
    [
      { payment_method: 'EWAY', card_number: '4111111111111111', card_expiry: '13/30', card_cvn: '123' },
      'card_expiry',
    ],
    [
      { payment_method: 'EWAY', card_number: '4111111111111111', card_expiry: '01/26', card_cvn: '123' },
      'card_expiry',
    ],
    [
      { payment_method: 'EWAY', card_number: '4111111111111111', card_expiry: '12/30', card_cvn: '12' },
      'card_cvn',
    ],
    [
      { payment_method: 'EWAY', card_number: DECLINED_CARD, card_expiry: '12/30', card_cvn: '123' },
      'card_number',
    ],
    [{ payment_method: 'COD', items: {} }, 'items'],
  ])('refuses %j naming %s', async (change, field) => {
    // Compares the count before and after instead of expecting a fixed number, since orders from
    // other tests may be in the table. A refusal must leave no row behind.
    const before = one<{ n: number }>('SELECT COUNT(*) AS n FROM orders').n;
    const answer = await place(change);
    expect(answer.body.success).toBe(false);
    expect(answer.body.data).toHaveProperty(field);
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM orders').n).toBe(before);
  });

  // The extra fields are functions because the WALLET row calls `stock()`, which needs the running
  // server. That row orders two products once each, as the wallet has to cover the whole total.
  it.each([
    ['COD', () => ({}), 'on_delivery'],
    ['CAOD', () => ({}), 'on_delivery'],
    ['EWAY', () => ({ card_number: '4111 1111 1111 1111', card_expiry: '12/30', card_cvn: '123' }), 'paid'],
    [
      'WALLET',
      () => ({
        items: Object.fromEntries(
          stock(1)
            .slice(0, 2)
            .map((p) => [p.id, line(p.id, 1)]),
        ),
      }),
      'paid',
    ],
  ])('places a %s order', async (method, extra, paymentStatus) => {
    const answer = await place({ payment_method: method, ...extra() });
    expect(answer.body.success).toBe(true);
    // These four methods are settled or deferred at once, so no online transaction is opened and
    // there is nothing left to complete.
    expect(answer.body.data).toMatchObject({
      unique_order_id: expect.stringMatching(/^GBS\d{6}$/),
      canCompletePayment: false,
      onlinePaymentTransaction: null,
    });
    const order = one<{ payment_status: string; payment_mode: string }>(
      'SELECT * FROM orders WHERE unique_order_id = ?',
      answer.body.data.unique_order_id,
    );
    expect(order).toMatchObject({ payment_status: paymentStatus, payment_mode: method });
  });

  it('keeps the comment and the substitution choice in a shop that takes both', async () => {
    const answer = await place({ payment_method: 'COD' });
    const uid = answer.body.data.unique_order_id;
    expect(
      one('SELECT order_comment, substitution_method FROM orders WHERE unique_order_id = ?', uid),
    ).toEqual({ order_comment: 'Ring twice', substitution_method: 'call_me' });
    // Reads the order back through the API as well, so the comment is shown to be both stored and
    // returned to the customer.
    const detail = await call(server.app, 'GET', `v2/customer/order/${uid}`, { token: server.token });
    expect(detail.body.data.order_comment).toBe('Ring twice');
  });

  it('places a discounted order at the discounted total', async () => {
    const items = Object.fromEntries(
      stock(1)
        .slice(0, 5)
        .map((p) => [p.id, line(p.id, 2)]),
    );
    const answer = await place({ payment_method: 'COD', coupon_code: 'WELCOME10', items });
    expect(answer.body.success).toBe(true);
    const order = one<{
      sub_total: number;
      discount_amount: number;
      delivery_charge: number;
      shop_charge: number;
      total: number;
      payable: number;
      coupon_code: string;
    }>('SELECT * FROM orders WHERE unique_order_id = ?', answer.body.data.unique_order_id);
    expect(order.coupon_code).toBe('WELCOME10');
    // The expected values come from the stored columns themselves, so this checks that the saved
    // amounts agree with each other and, last, with the `payable` that was answered.
    expect(order.discount_amount).toBeCloseTo(Math.round(order.sub_total * 10) / 100, 2);
    expect(order.total).toBeCloseTo(
      order.sub_total - order.discount_amount + order.delivery_charge + order.shop_charge,
      2,
    );
    expect(order.payable).toBeCloseTo(order.total, 2);
    expect(Number(answer.body.data.payable)).toBeCloseTo(order.total, 2);
  });

  it('refuses an order below the minimum amount', async () => {
    // One piece of the cheapest product must cost less than 100. Sorting in place is harmless
    // because `stock` returns a fresh array on each call.
    const cheap = stock(1).sort((a, b) => a.price - b.price)[0];
    // Self pickup lets the address be null, so the only thing left to refuse is the amount.
    const answer = await place({
      payment_method: 'COD',
      items: { [cheap.id]: line(cheap.id, 1) },
      delivery: 'selfPickup',
      address_id: null,
    });
    expect(answer.body.data.items).toBe('Minimum order amount is ₹ 100.00');
  });

  // Leans on the EWAY order placed earlier in this block. The first four digits are searched for
  // because they match the number with or without spaces, in whatever column it might end up.
  it('never stores the card number', () => {
    const text = JSON.stringify(rows('SELECT * FROM orders'));
    expect(text).not.toContain('4111');
  });

  it('refuses to pay by wallet beyond the balance', async () => {
    // The same large basket that the partial-payment test shows to cost more than the balance.
    // Paying wholly by wallet is refused, not split.
    const answer = await place({
      payment_method: 'WALLET',
      items: Object.fromEntries(
        stock(1)
          .slice(0, 8)
          .map((p) => [p.id, line(p.id, 5)]),
      ),
    });
    expect(answer.body.data.payment_method).toMatch(/wallet balance/);
  });
});

describe('online payment', () => {
  // Places a fresh order on each call, so a payment that one test settles or fails does not affect
  // another. The check inside stops a test early if no payment was opened.
  const placeOnline = async () => {
    const answer = await place({ payment_method: 'RAZORPAY', create_payment_token: true });
    expect(answer.body.data.canCompletePayment).toBe(true);
    return answer.body.data as {
      unique_order_id: string;
      onlinePaymentTransaction: { token: string; paymentUrl: string };
    };
  };
  const status = (paymentToken: string) =>
    call(server.app, 'POST', 'v2/customer/order/checkStatus', {
      token: server.token,
      body: { token: paymentToken },
    });

  it('gives a token and a gateway page on this server that reports "Pay"', async () => {
    const order = await placeOnline();
    const { token: paymentToken, paymentUrl } = order.onlinePaymentTransaction;
    expect(paymentUrl).toBe(`http://localhost/payment/gateway/${paymentToken}`);
    expect((await status(paymentToken)).body.data.status).toBe('pending');
    // The path begins with a slash, so `call` sends it without the API prefix. The page is not
    // JSON, which is why it is read from `raw`.
    const page = await call(server.app, 'GET', new URL(paymentUrl).pathname);
    expect(page.raw).toContain('>Pay</button>');
    expect(page.raw).toContain('>Fail</button>');
    // Sent without the customer's token, as the gateway's buttons are addressed by the payment
    // token alone.
    await call(server.app, 'POST', `/payment/gateway/${paymentToken}/pay`);
    expect((await status(paymentToken)).body.data).toMatchObject({
      status: 'success',
      unique_order_id: order.unique_order_id,
    });
    const detail = await call(server.app, 'GET', `v2/customer/order/${order.unique_order_id}`, {
      token: server.token,
    });
    expect(detail.body.data).toMatchObject({ canCompletePayment: false, onlinePaymentTransaction: null });
    // A late "Fail" after a successful payment must change nothing: success is final for that
    // token.
    await call(server.app, 'POST', `/payment/gateway/${paymentToken}/fail`);
    expect((await status(paymentToken)).body.data.status).toBe('success');
  });

  it('reports "Fail", and offers a new transaction to complete the payment', async () => {
    const order = await placeOnline();
    const first = order.onlinePaymentTransaction.token;
    await call(server.app, 'POST', `/payment/gateway/${first}/fail`);
    expect((await status(first)).body.data.status).toBe('failed');
    // The customer's order list, not the failed transaction, is where the next attempt is found.
    // It carries a different token, so the failed one is not reopened.
    const list = await call(server.app, 'GET', 'v2/customer/orders?shop_id=1', { token: server.token });
    const again = list.body.data.find(
      (o: { unique_order_id: string }) => o.unique_order_id === order.unique_order_id,
    );
    expect(again).toMatchObject({ canCompletePayment: true, statues_text: 'Payment Failed' });
    expect(again.onlinePaymentTransaction.token).not.toBe(first);
  });

  // The second row matters because a failed payment would otherwise be offered again, as the test
  // before shows; cancelling has to win over that.
  it.each([
    ['before any try', false],
    ['after a failed try', true],
  ])('offers no payment for an order cancelled %s', async (_label, failedFirst) => {
    const order = await placeOnline();
    if (failedFirst)
      await call(server.app, 'POST', `/payment/gateway/${order.onlinePaymentTransaction.token}/fail`);
    // Cancelling takes the public order number in `id`, not the numeric row id.
    const cancel = await call(server.app, 'POST', 'v2/customer/order/cancel', {
      token: server.token,
      body: { id: order.unique_order_id },
    });
    expect(cancel.body.success).toBe(true);
    const detail = await call(server.app, 'GET', `v2/customer/order/${order.unique_order_id}`, {
      token: server.token,
    });
    expect(detail.body.data).toMatchObject({
      orderstatus_id: 6,
      canCompletePayment: false,
      onlinePaymentTransaction: null,
    });
  });

  it('keeps one customer from reading another’s payment', async () => {
    const order = await placeOnline();
    // The second customer is properly signed in and the payment token is real, so the 404 comes
    // from the payment belonging to someone else.
    const other = await signIn(server.app, { email: 'ravi@shop.test', password: 'demo-pass-2024' });
    const answer = await call(server.app, 'POST', 'v2/customer/order/checkStatus', {
      token: other,
      body: { token: order.onlinePaymentTransaction.token },
    });
    expect(answer.status).toBe(404);
  });
});
