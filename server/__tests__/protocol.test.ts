/*
 * Tests how the server talks HTTP: encoded requests, the refusal of bad input and content types,
 * page headers, CORS, injected faults, the map routes, the home page and pictures. Most cases
 * share `server`; those that need other options build their own with makeServer and close it in a
 * `finally`. Requests go through `call`, or straight through `app.inject` where the exact headers
 * or the raw bytes matter. Encoded requests are built with the client's own `encrypt`, so a change
 * of the format on one side only fails here.
 */
import { createHash } from 'node:crypto';
import { encrypt, getUrlParams } from '../../src/services/encryption';
import { hmac } from '../auth';
import { APP_CODES, DEMO_CUSTOMER } from '../config';
import { call, makeServer, signIn, testServer } from './helpers';

const server = testServer();
// A fault whose count is not used up would otherwise hit a request of a later case.
afterEach(() => server.app.ctx.faults.clear());

/**
 * This header marks a request as encoded. It also lets a text/plain body through, which the
 * content type cases below expect to be refused with 415 without it.
 */
const ENCODED = { 'content-transfer-enc': 'encrypted' };

describe('encoded requests', () => {
  it('decodes an encoded POST body, as text and as a JSON-quoted text', async () => {
    const text = encrypt(JSON.stringify({ username: DEMO_CUSTOMER.email, password: DEMO_CUSTOMER.password }));
    // The second form is the same text with JSON quotes around it, as a client sends it when it
    // serializes the string once more.
    for (const payload of [text, JSON.stringify(text)]) {
      const answer = await call(server.app, 'POST', 'v2/account/login', {
        body: payload,
        headers: { ...ENCODED, 'content-type': payload.startsWith('"') ? 'application/json' : 'text/plain' },
      });
      expect(answer.body.success).toBe(true);
    }
  });

  it('decodes an encoded GET query whose first name carries the path', async () => {
    const address = 'customer/products/1?shop=1&keyword=banana&page=1';
    const encoded = encrypt(JSON.stringify(getUrlParams(address)));
    // The path stays readable and only the query is encoded. A single product in the answer shows
    // that the keyword was decoded, since an ignored one would not narrow the list.
    const answer = await call(server.app, 'GET', `customer/products/1?${encoded}`, { headers: ENCODED });
    expect(answer.body.data.map((p: { name: string }) => p.name)).toEqual(['Banana Robusta']);
    // An encoded empty object stands for a request without parameters and must not be taken for a
    // broken one.
    const bare = await call(server.app, 'GET', `v2/settings/mobileApp/MOBILE_APP-182?${encrypt('{}')}`, {
      headers: ENCODED,
    });
    expect(bare.body.success).toBe(true);
  });

  it.each([
    ['POST', 'v2/account/login', 'not encoded at all'],
    ['POST', 'v2/account/login', encrypt('{not json')],
    ['GET', 'customer/products/1?garbage', undefined],
    ['GET', `customer/products/1?${encrypt('[1,2]')}`, undefined],
    // Wrapped like encrypt would, around the bytes E0 A4 (cut short) and F4 90 80 80 (past U+10FFFF).
    ['POST', 'v2/account/login', '_aK4!'],
    ['GET', 'customer/products/1?__AgACJ9!', undefined],
  ] as const)('answers 400 for a bad encoded %s %s', async (method, path, body) => {
    // The rows fail at different stages: text that is no encoding, decoded text that is no JSON,
    // JSON that is no object, and bytes that are no valid UTF-8. Each must end as a 400, not as a
    // server error.
    const answer = await call(server.app, method, path, {
      body,
      headers: { ...ENCODED, 'content-type': 'text/plain' },
    });
    expect(answer.status).toBe(400);
    expect(answer.body.success).toBe(false);
  });
});

describe('bad input', () => {
  it.each([
    ['{"username": ', 400],
    ['[1, 2, 3]', 400],
    ['"just text"', 400],
    ['{"username": {"$ne": null}, "password": "x"}', 422],
  ])('answers %s with %i', async (payload, status) => {
    // The payloads are texts, so the server does the parsing. Broken JSON and JSON other than an
    // object give 400, while an object with a field of the wrong type gets as far as validation
    // and gives 422.
    const answer = await call(server.app, 'POST', 'v2/account/login', {
      body: payload,
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ success: false, message: expect.any(String) });
  });

  it('reads the text "false" of a missing shop id as no shop', async () => {
    const token = await signIn(server.app);
    // The text "false" is a non-empty string and thus truthy, so a plain truth test would take it
    // for a shop id.
    const answer = await call(server.app, 'GET', 'v2/customer/profile?shop_id=false', { token });
    expect(answer.status).toBe(200);
    expect(answer.body.data.wallet.name).toBe('Wallet');
  });

  it('drops "__proto__" members of a body', async () => {
    // Written as text on purpose: in an object literal `__proto__` sets the prototype, and
    // JSON.stringify would leave it out of the body.
    const answer = await call(server.app, 'POST', 'v2/account/preLogin', {
      body: '{"username": "demo@shop.test", "__proto__": {"polluted": true}, "constructor": {"prototype": {"x": 1}}}',
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.body.data.operation).toBe('login');
    // Looks at a new, empty object, which would show the member if the shared Object.prototype had
    // been changed.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('builds absolute addresses from the configured origin, never from Host', async () => {
    // The origin ends in a slash, and the patterns below allow just one between the port and the
    // path, so the server has to remove the extra one.
    const own = await makeServer({ publicOrigin: 'https://shop.example:8443/' });
    try {
      // A foreign name, a malformed one and a local one: none of them may find its way into an
      // address.
      for (const host of ['evil.example', 'evil host/<x>', 'localhost:4010']) {
        const headers = { host };
        const page = await call(own, 'GET', 'customer/products/1?shop=1&page=1', { headers });
        expect(page.body.links.next).toMatch(/^https:\/\/shop\.example:8443\/public\/api\//);
        const settings = await call(own, 'GET', 'v2/settings/mobileApp/MOBILE_APP-182', { headers });
        expect(settings.body.data.mobileAppLogo).toMatch(/^https:\/\/shop\.example:8443\/img\//);
      }
    } finally {
      await own.close();
    }
  });

  it('answers 413 for an oversized body', async () => {
    // The name alone is 300,000 characters long. The 413 has to come from the size, as the body is
    // otherwise well-formed JSON.
    const answer = await call(server.app, 'POST', 'v2/account/preLogin', {
      body: { username: 'x'.repeat(300_000) },
    });
    expect(answer.status).toBe(413);
    expect(answer.body.message).toMatch(/too large/);
  });

  it.each([
    ['GET', 'customer/products/abc?page=1', 422],
    ['GET', 'customer/products/1?page=0', 422],
    ['GET', 'customer/products/1?page=2.5', 422],
    ['GET', 'customer/products/1?category=x', 422],
    ['GET', 'customer/products/999?page=1', 404],
    ['GET', 'v2/operationTimes/999', 404],
    ['GET', 'v2/shop/999/sliders', 404],
    ['GET', 'customer/product/variant/999999', 404],
    ['POST', 'v2/order/subtotal', 422],
    ['GET', 'v2/no/such/path', 404],
  ] as const)('%s %s answers %i', async (method, path, status) => {
    // A POST gets an empty object, so the subtotal route fails on its missing fields and not on a
    // missing body.
    const answer = await call(server.app, method, path, method === 'POST' ? { body: {} } : {});
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
  });

  it.each([
    [{ shop_id: 1, items: 'lots' }],
    [{ shop_id: 1, items: [{ id: 1, quantity: -1 }] }],
    [{ shop_id: 1, items: [{ id: 'one', quantity: 1 }] }],
    [{ shop_id: 1, items: [null] }],
    [{ shop_id: 1, items: Array.from({ length: 201 }, (_, i) => ({ id: i + 1, quantity: 1 })) }],
    [{ shop_id: 'x', items: [] }],
  ])('refuses the cart %j with a 422 naming the field', async (body) => {
    // The row of 201 lines is well formed line by line, so what gets it refused is its length.
    const answer = await call(server.app, 'POST', 'v2/order/subtotal', { body });
    expect(answer.status).toBe(422);
    // The data must hold exactly one key, the field at fault, because the client shows the message
    // next to it.
    expect(Object.keys(answer.body.data)).toEqual([expect.stringMatching(/items|shop_id/)]);
  });

  it('logs no password, token or card number', async () => {
    const lines: string[] = [];
    // Installed before the server is made, so lines written while it starts are collected too. The
    // replacements also keep the log out of the test output.
    const spies = (['log', 'info', 'warn', 'error'] as const).map((name) =>
      jest.spyOn(console, name).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '));
      }),
    );
    const logged = await makeServer({ logger: true });
    try {
      const token = await signIn(logged);
      await call(logged, 'GET', 'v2/customer/profile', { token });
      await call(logged, 'POST', 'v2/customer/order/place', {
        token,
        body: {
          shop_id: 1,
          payment_method: 'EWAY',
          card_number: '4111111111111111',
          card_expiry: '12/30',
          card_cvn: '123',
          items: {},
        },
      });
      // The payment token is part of the path here, so the log has to mask it in a plain address,
      // before a known ending and before an unknown one.
      await call(logged, 'GET', '/payment/gateway/pay-secret-123');
      await call(logged, 'POST', '/payment/gateway/pay-secret-456/pay');
      await call(logged, 'GET', '/payment/gateway/pay-secret-789/nothing-here');
      const text = lines.join('\n');
      // These lines prove that requests were logged at all; with an empty log the checks for
      // secrets would hold without meaning anything.
      expect(text).toContain('POST /public/api/v2/account/login 200');
      expect(text).toContain('GET /payment/gateway/*** 404');
      expect(text).toContain('POST /payment/gateway/***/pay 404');
      // The shared start "pay-secret" covers the tokens of all three gateway requests.
      for (const secret of [DEMO_CUSTOMER.password, token, '4111111111111111', 'pay-secret'])
        expect(text).not.toContain(secret);
    } finally {
      await logged.close();
      // Put back even when a check fails, or the console would stay silent for the cases that
      // follow.
      spies.forEach((spy) => spy.mockRestore());
    }
  });
});

describe('request content types', () => {
  // Injects directly, so the request carries exactly the headers of the case.
  const sendOtp = (
    headers: Record<string, string>,
    body = JSON.stringify({ username: DEMO_CUSTOMER.email }),
  ) => server.app.inject({ method: 'POST', url: '/public/api/v2/account/sendOtp', headers, payload: body });

  it.each([
    ['text/plain', 'text/plain'],
    ['text/plain with a charset', 'text/plain;charset=UTF-8'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['multipart', 'multipart/form-data; boundary=x'],
    ['XML', 'application/xml'],
  ])('refuses a state-changing request sent as %s, and does nothing', async (_what, type) => {
    // Emptied first, so a size of zero afterwards shows that the refused request created no code.
    server.app.ctx.lastCodes.clear();
    // Browsers send plain text, forms and multipart to another origin without a preflight, so CORS
    // alone would not stop such a request from taking effect. The body is valid JSON throughout,
    // which leaves the type as the only ground for refusal.
    const answer = await sendOtp({ 'content-type': type, origin: 'https://evil.example' });
    expect(answer.statusCode).toBe(415);
    expect(JSON.parse(answer.body)).toMatchObject({ success: false, message: expect.any(String) });
    expect(server.app.ctx.lastCodes.size).toBe(0);
  });

  it('refuses a body without a content type', async () => {
    // The Buffer is sent as it is, whereas for a plain object `inject` would add a JSON content
    // type by itself.
    const answer = await server.app.inject({
      method: 'POST',
      url: '/public/api/v2/account/preLogin',
      payload: Buffer.from(JSON.stringify({ username: DEMO_CUSTOMER.email })),
    });
    expect(answer.statusCode).toBe(415);
  });

  it.each([
    ['JSON', { 'content-type': 'application/json' }],
    ['JSON with a charset', { 'content-type': 'application/json; charset=utf-8' }],
  ])('takes %s', async (_what, headers) => {
    expect((await sendOtp(headers)).statusCode).toBe(200);
  });

  it('takes requests without a body, and the gateway page’s own form posts', async () => {
    const token = await signIn(server.app);
    // Neither body nor content type: there is nothing to misread, so the rule about types does not
    // apply.
    const bare = await server.app.inject({
      method: 'POST',
      url: '/public/api/v2/customer/profile/password/sendOtp',
      headers: { authorization: 'Bearer ' + token },
    });
    expect(bare.statusCode).toBe(200);
    const form = await server.app.inject({
      method: 'POST',
      url: '/payment/gateway/unknown-token/pay',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
    // 404 and not 415: the form type was accepted here and the request got as far as looking up
    // the token.
    expect(form.statusCode).toBe(404);
  });
});

describe('the server’s HTML pages', () => {
  // Adds a pending payment to the first order and answers its token and the order's id. The random
  // part of the token keeps the rows of repeated calls apart.
  const pending = () => {
    const order = server.app.ctx.db
      .prepare('SELECT id, unique_order_id FROM orders ORDER BY id LIMIT 1')
      .get() as {
      id: number;
      unique_order_id: string;
    };
    const token = 'page-test-' + Math.random().toString(36).slice(2);
    server.app.ctx.db
      .prepare(
        "INSERT INTO payments (token, order_id, gateway, amount, status, created_at, updated_at) VALUES (?, ?, 'RAZORPAY', 120, 'pending', 0, 0)",
      )
      .run(token, order.id);
    return { token, uid: order.unique_order_id };
  };

  it.each([
    ['the gateway page', () => `/payment/gateway/${pending().token}`],
    [
      'the invoice',
      () => {
        const { uid } = pending();
        // Signs the id with the server's own secret and the "invoice:" prefix, as the server
        // expects it; a signature over the bare id would not match.
        return `/invoices/${uid}?sig=${hmac(server.app.ctx.secret, 'invoice:' + uid)}`;
      },
    ],
    ['the invitation', () => '/invite?ref=ASHA2024'],
  ])(
    '%s forbids scripts, framing by other sites and sniffing; its own style sheet is allowed',
    async (_what, url) => {
      // The rows hold functions because the table is built while the tests are being defined,
      // before there is a running server with a database to insert into.
      const answer = await call(server.app, 'GET', url());
      expect(answer.status).toBe(200);
      const policy = String(answer.headers['content-security-policy']);
      expect(policy).toContain("default-src 'none'");
      // With no script-src in the policy, scripts fall back to default-src, which is 'none'.
      expect(policy).not.toMatch(/script-src|unsafe-inline/);
      // The pattern ends at a semicolon or the end of the policy, so a further origin after the
      // local ones would fail it.
      expect(policy).toMatch(/frame-ancestors 'self' http:\/\/localhost:\* http:\/\/127\.0\.0\.1:\*(;|$)/);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['referrer-policy']).toBe('no-referrer');
      // The hash in a policy covers the exact text between the tags. One changed space gives
      // another hash, and the browser would then drop the whole style sheet.
      const style = /<style>([\s\S]*?)<\/style>/.exec(answer.raw)![1];
      const hash = createHash('sha256').update(style).digest('base64');
      expect(policy).toContain(`style-src 'sha256-${hash}'`);
      // The hash does not cover style attributes, so the markup has to do without them.
      expect(answer.raw).not.toMatch(/ style=|<script/);
    },
  );

  it('lets a configured app origin frame the payment page', async () => {
    const own = await makeServer({ corsOrigins: ['https://app.example'] });
    try {
      // `[^;]*` keeps the match inside the frame-ancestors directive, so the origin does not count
      // if it appears in another one.
      const answer = await call(own, 'GET', '/invite');
      expect(String(answer.headers['content-security-policy'])).toMatch(
        /frame-ancestors [^;]*https:\/\/app\.example/,
      );
    } finally {
      await own.close();
    }
  });

  it('still settles a payment from the page’s form', async () => {
    // The page allows no scripts, so the payment depends on a plain form post with an empty body
    // being accepted.
    const { token } = pending();
    const answer = await server.app.inject({
      method: 'POST',
      url: `/payment/gateway/${token}/pay`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toContain('Payment successful');
  });
});

describe('CORS', () => {
  it.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['https://evil.example', false],
    ['http://localhost.evil.example', false],
  ])('answers the preflight from %s: allowed %s', async (origin, allowed) => {
    // The last row starts like a local origin but is another host, so comparing only the beginning
    // of the origin would wrongly allow it.
    const answer = await call(server.app, 'OPTIONS', 'v2/customer/profile', {
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-transfer-enc',
      },
    });
    if (allowed) {
      expect(answer.status).toBe(204);
      // The origin itself is echoed back, not a wildcard.
      expect(answer.headers['access-control-allow-origin']).toBe(origin);
      expect(String(answer.headers['access-control-allow-headers'])).toMatch(
        /Authorization.*content-transfer-enc/,
      );
    } else expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });

  // Configured origins add to the local ones. The row that merely continues the configured name
  // must be refused.
  it('allows a configured origin besides the local ones, on preflights and on the requests themselves', async () => {
    const configured = await makeServer({ corsOrigins: ['https://dev.shop.example'] });
    try {
      const preflight = await call(configured, 'OPTIONS', 'v2/customer/profile', {
        headers: { origin: 'https://dev.shop.example', 'access-control-request-method': 'POST' },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers['access-control-allow-origin']).toBe('https://dev.shop.example');
      expect(String(preflight.headers['access-control-allow-methods'])).toMatch(/DELETE/);
      for (const [origin, allowed] of [
        ['https://dev.shop.example', true],
        ['http://localhost:8081', true],
        ['https://dev.shop.example.evil', false],
      ] as const) {
        const answer = await call(configured, 'GET', 'v2/settings/mobileApp/MOBILE_APP-182', {
          headers: { origin },
        });
        // A refused origin still gets its answer; leaving out the header is what makes the browser
        // keep the page from reading it.
        expect(answer.status).toBe(200);
        expect(answer.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
        // The answer differs by origin, so Vary is needed even where no origin was allowed.
        // Otherwise a cache could hand one origin the answer meant for another.
        expect(String(answer.headers.vary)).toMatch(/Origin/);
      }
    } finally {
      await configured.close();
    }
  });
});

describe('fault injection', () => {
  const settings = 'v2/settings/mobileApp/MOBILE_APP-182';
  // The settings path is the default and comes first, so a `path` in the given body would replace
  // it.
  const inject = (body: Record<string, unknown>) =>
    call(server.app, 'POST', '/__test__/faults', { body: { path: settings, ...body } });

  it('answers with the injected status for the given number of requests', async () => {
    await inject({ status: 503, times: 2 });
    expect((await call(server.app, 'GET', settings)).status).toBe(503);
    expect((await call(server.app, 'GET', settings)).status).toBe(503);
    // The third request is past the two of `times`, so the fault has ended by itself.
    expect((await call(server.app, 'GET', settings)).status).toBe(200);
  });

  it.each([
    ['malformed', (raw: string) => expect(() => JSON.parse(raw)).toThrow()],
    ['truncated', (raw: string) => expect(() => JSON.parse(raw)).toThrow()],
    ['empty', (raw: string) => expect(raw).toBe('')],
  ])('spoils the body: %s', async (kind, check) => {
    await inject({ body: kind, times: 1 });
    const answer = await call(server.app, 'GET', settings);
    // The status stays 200: only the body is spoiled, which a client that checks nothing but the
    // status would miss.
    expect(answer.status).toBe(200);
    check(answer.raw);
  });

  it('delays the answer and matches paths by prefix', async () => {
    // The trailing asterisk makes the path a prefix, so the request for shop 1 with its query
    // matches as well.
    await call(server.app, 'POST', '/__test__/faults', {
      body: { path: 'customer/products/*', delay_ms: 150, times: 1 },
    });
    const started = Date.now();
    await call(server.app, 'GET', 'customer/products/1?shop=1&page=1');
    // Measured in real time, as the delay does not follow the server's movable clock. The 10
    // milliseconds below 150 allow for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('exists only in test mode', async () => {
    const plain = await makeServer({ testMode: false });
    try {
      // Each of these routes could change the clock, the data or a sign-in, so outside test mode
      // they must not exist at all.
      for (const path of ['/__test__/faults', '/__test__/clock', '/__test__/reset', '/__test__/google-token'])
        expect((await call(plain, 'POST', path, { body: {} })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });

  it('fixes one-time codes only in test mode', async () => {
    const plain = await makeServer({ testMode: false });
    try {
      await call(plain, 'POST', 'v2/account/sendOtp', { body: { username: DEMO_CUSTOMER.email } });
      // The code is random here, so it is read from the server's record of last codes, keyed by
      // the username it was sent to.
      const code = plain.ctx.lastCodes.get(DEMO_CUSTOMER.email);
      expect(code).toMatch(/^\d{6}$/);
      // Picks another value if the random code happens to equal the first guess, so the wrong code
      // is wrong on each run.
      const wrong = code === '123456' ? '654321' : '123456';
      expect(
        (
          await call(plain, 'POST', 'v2/account/otpLogin', {
            body: { username: DEMO_CUSTOMER.email, otp: wrong },
          })
        ).body.success,
      ).toBe(false);
      // One wrong guess must not use up the code: the right one still works afterwards.
      expect(
        (
          await call(plain, 'POST', 'v2/account/otpLogin', {
            body: { username: DEMO_CUSTOMER.email, otp: code },
          })
        ).body.success,
      ).toBe(true);
    } finally {
      await plain.close();
    }
  });

  it('starts again from fresh demo data on reset', async () => {
    const token = await signIn(server.app);
    // Changes the demo data, so the three addresses found after the reset can only come from a
    // fresh copy.
    await call(server.app, 'DELETE', 'v2/customer/address/1', { token });
    await call(server.app, 'POST', '/__test__/reset');
    const fresh = await signIn(server.app);
    expect((await call(server.app, 'GET', 'v2/customer/addresses', { token: fresh })).body.data).toHaveLength(
      3,
    );
    // The sessions go with the old data, so a token from before the reset is no longer valid.
    expect((await call(server.app, 'GET', 'v2/customer/addresses', { token })).status).toBe(401);
  });
});

describe('Google stand-ins', () => {
  const maps = (path: string) => call(server.app, 'GET', '/maps/api/' + path);

  it.each([
    ['9.9816,76.2764', 'OK', 'Marine Drive, Ernakulam, Kochi, Kerala 682031, India'],
    ['9.9700,76.2860', 'OK', 'MG Road, Ernakulam, Kochi, Kerala 682035, India'],
    ['12.9716,77.5946', 'ZERO_RESULTS', undefined],
  ])('reverse-geocodes %s through the address parameter', async (point, status, address) => {
    // The coordinates are sent in `address`, not in `latlng`. The third point lies far from the
    // other two and has no results, so `results[0]?.` gives the undefined that its row expects.
    const answer = await maps(`geocode/json?address=${point}&key=k`);
    expect(answer.body.status).toBe(status);
    expect(answer.body.results[0]?.formatted_address).toBe(address);
  });

  it('refuses a request without a key, as Google does', async () => {
    expect((await maps('geocode/json?address=9.98,76.27')).body.status).toBe('REQUEST_DENIED');
  });

  it('completes place names with the country restriction', async () => {
    const all = (await maps('place/autocomplete/json?input=kochi%20castle&key=k&language=en')).body
      .predictions;
    // The same input finds one place without the restriction and none inside India, so it is the
    // country that rules it out and not the text.
    expect(all).toHaveLength(1);
    const india = (await maps('place/autocomplete/json?input=kochi%20castle&key=k&components=country:in'))
      .body;
    expect(india).toMatchObject({ status: 'ZERO_RESULTS', predictions: [] });
    const lulu = (await maps('place/autocomplete/json?input=lulu&key=k&components=country:in')).body
      .predictions[0];
    expect(lulu).toMatchObject({
      description: expect.stringContaining('Lulu Mall'),
      structured_formatting: { main_text: 'Lulu Mall' },
    });
    // Uses the id from the completion above, as a client does when a suggestion is chosen.
    const details = (await maps(`place/details/json?place_id=${lulu.place_id}&fields=geometry&key=k`)).body;
    expect(details.status).toBe('OK');
    // An exact comparison: with `fields=geometry` the result may hold nothing else, not even the
    // name.
    expect(details.result).toEqual({ geometry: { location: { lat: 10.027, lng: 76.308 } } });
    expect((await maps('place/details/json?place_id=nope&key=k')).body.status).toBe('NOT_FOUND');
  });

  it('finds nearby places by distance and type', async () => {
    // The vertical bar joins types of which a place needs just one, so an area and a mall both
    // appear, the nearer first. The mall lies 0.001 degrees of latitude, about 110 metres, from
    // the given point.
    const answer = (
      await maps(
        'place/nearbysearch/json?location=10.026,76.308&rankby=distance&types=shopping_mall|sublocality&key=k',
      )
    ).body;
    expect(answer.results.map((r: { name: string }) => r.name).slice(0, 2)).toEqual([
      'Edappally',
      'Lulu Mall',
    ]);
    // Ranking by distance has no radius in the request, yet a point this far away must still find
    // nothing.
    const far = (await maps('place/nearbysearch/json?location=30,30&rankby=distance&key=k')).body;
    expect(far.status).toBe('ZERO_RESULTS');
  });
});

describe('home page', () => {
  it('names the app codes, the demo customer and the API root, without the password', async () => {
    // The API root comes from the configured origin, whatever Host the request names.
    const answer = await server.app.inject({
      method: 'GET',
      url: '/',
      headers: { host: 'evil.example:4999' },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    for (const text of [...Object.values(APP_CODES), DEMO_CUSTOMER.email, DEMO_CUSTOMER.phone])
      expect(answer.body).toContain(text);
    // The expected origin is read from the running server, so it holds for whatever origin that
    // server was given.
    expect(answer.body).toContain(`${server.app.publicOrigin}/public/api/`);
    expect(answer.body).not.toContain('evil.example');
    expect(answer.headers['content-security-policy']).toBeDefined();
    // The page needs no sign-in, so it may name the demo customer but must not give the password
    // away.
    expect(answer.body).not.toContain(DEMO_CUSTOMER.password);
  });
});

describe('pictures', () => {
  it('serves generated PNGs with caching headers', async () => {
    const answer = await server.app.inject({ method: 'GET', url: '/img/product/1.png' });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    // Bytes 1 to 3 of a PNG file spell its name, after a first byte outside ASCII. The raw payload
    // is used because decoding binary data as text would damage it.
    expect(answer.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    expect(answer.headers['cache-control']).toContain('max-age');
    // Sends the ETag back as a browser does for a stored picture; 304 then means that the copy is
    // still good and no bytes follow.
    const again = await server.app.inject({
      method: 'GET',
      url: '/img/product/1.png',
      headers: { 'if-none-match': String(answer.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
  });

  it.each([
    '/img/product/999999.png',
    '/img/product/1.jpg',
    '/img/nope/1.png',
    '/img/flag/XX.png',
    '/img/product/1%20OR%201=1.png',
  ])('answers 404 for %s', async (url) => {
    // An unknown id, a wrong extension, an unknown kind, an unknown flag code and an id with extra
    // text after the number: each is simply not found. The last would be served as picture 1 if
    // only its leading digit were read.
    expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});
