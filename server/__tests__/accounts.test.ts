import { DEMO_CUSTOMER, TEST_OTP } from '../config';
import { type ShopServer } from '../app';
import { call, makeServer, signIn, signInOther } from './helpers';

let app: ShopServer;
beforeAll(async () => {
  app = await makeServer();
});
afterAll(() => app.close());

describe('the bearer token guard', () => {
  const customerPaths: ['GET' | 'POST' | 'DELETE', string][] = [
    ['GET', 'v2/customer/profile'],
    ['GET', 'v2/customer/addresses'],
    ['POST', 'v2/customer/address'],
    ['DELETE', 'v2/customer/address/1'],
    ['POST', 'v2/customer/setDefaultAddress/1'],
    ['GET', 'v2/customer/orders?shop_id=1'],
    ['GET', 'v2/customer/order/GBS100001'],
    ['POST', 'v2/customer/order/cancel'],
    ['POST', 'v2/customer/order/calculate'],
    ['POST', 'v2/customer/order/place'],
    ['POST', 'v2/customer/order/checkStatus'],
    ['GET', 'v2/customer/wallet/transactions/1?shop=1&page=1'],
    ['GET', 'v2/customer/referral/1?shop_id=1'],
    ['GET', 'v2/customer/notifications/1?shop=1'],
    ['GET', 'v2/customer/marketplaceNotifications/1'],
    ['POST', 'v2/customer/push-token/register'],
    ['POST', 'v2/customer/profile/update'],
    ['POST', 'v2/customer/profile/password/sendOtp'],
    ['POST', 'customer/wishlist/product/add'],
    ['GET', 'customer/wishlist/products/1/?page=1'],
  ];

  it.each(customerPaths)(
    '%s %s answers 401 without a token, with a made-up one and with a malformed header',
    async (method, path) => {
      const variants: Record<string, string>[] = [
        {},
        { authorization: 'Bearer not-a-real-token' },
        { authorization: 'Basic abc' },
      ];
      for (const headers of variants) {
        const answer = await call(app, method, path, { headers, body: method === 'GET' ? undefined : {} });
        expect(answer.status).toBe(401);
        expect(answer.body).toMatchObject({ success: false, message: 'Unauthenticated.' });
      }
    },
  );

  it('lets a signed-in customer through', async () => {
    const token = await signIn(app);
    const answer = await call(app, 'GET', 'v2/customer/profile?shop_id=1', { token });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({ email: DEMO_CUSTOMER.email, wallet: { name: 'Shop Wallet' } });
    expect(answer.body.data.auth_token).toBeUndefined();
  });
});

describe('pre-login', () => {
  it.each([
    ['  DEMO@Shop.Test ', { operation: 'login', email: 'demo@shop.test' }],
    ['+91 98765-43210', { operation: 'login', phone: '+919876543210' }],
    ['new.person@example.com', { operation: 'register', email: 'new.person@example.com' }],
    ['(0484) 555 1234', { operation: 'register', phone: '04845551234' }],
  ])('recognises %j', async (username, data) => {
    const answer = await call(app, 'POST', 'v2/account/preLogin', { body: { username } });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toEqual(data);
  });

  it.each([[''], ['hello'], ['12ab'], ['a@b']])(
    'refuses %j with a message for the field',
    async (username) => {
      const answer = await call(app, 'POST', 'v2/account/preLogin', { body: { username } });
      expect(answer.body.success).toBe(false);
      expect(typeof answer.body.data.username).toBe('string');
    },
  );

  it('answers 422 when the field is missing or not text', async () => {
    for (const body of [{}, { username: true }, { username: ['x'] }, { username: { text: 'x' } }]) {
      const answer = await call(app, 'POST', 'v2/account/preLogin', { body });
      expect(answer.status).toBe(422);
      expect(answer.body.data).toHaveProperty('username');
    }
  });
});

describe('password sign-in', () => {
  it.each([
    [DEMO_CUSTOMER.email, DEMO_CUSTOMER.password, true],
    ['Demo@Shop.test', DEMO_CUSTOMER.password, true],
    ['+91 98765 43210', DEMO_CUSTOMER.password, true],
    [DEMO_CUSTOMER.email, 'wrong-password', false],
    ['nobody@shop.test', DEMO_CUSTOMER.password, false],
    ["' OR 1=1 --", "' OR 1=1 --", false],
  ])('%s with %s signs in: %s', async (username, password, signedIn) => {
    const answer = await call(app, 'POST', 'v2/account/login', {
      body: { username, password, shop_id: 1, ref: '' },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.success).toBe(signedIn);
    if (signedIn) {
      expect(answer.body.data).toMatchObject({ id: 1, email: DEMO_CUSTOMER.email });
      expect(answer.body.data.auth_token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    } else expect(answer.body.data).toEqual({ password: 'These credentials do not match our records.' });
  });

  it('gives a new random token at each sign-in, and each one works', async () => {
    const a = await signIn(app);
    const b = await signIn(app);
    expect(a).not.toBe(b);
    for (const token of [a, b])
      expect((await call(app, 'GET', 'v2/customer/profile', { token })).status).toBe(200);
  });

  it('stores the password as an scrypt hash', () => {
    const row = app.ctx.db.prepare('SELECT password_hash FROM customers WHERE id = 1').get() as {
      password_hash: string;
    };
    expect(row.password_hash).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(row.password_hash).not.toContain(DEMO_CUSTOMER.password);
  });
});

describe('one-time code sign-in', () => {
  const send = (username: string, resend = false) =>
    call(app, 'POST', 'v2/account/sendOtp', { body: { username, resend, marketplace_id: 1 } });
  const verify = (username: string, otp: string) =>
    call(app, 'POST', 'v2/account/otpLogin', { body: { username, otp, marketplace_id: 1, shop_Id: 1 } });

  it('sends a code and signs in with it once', async () => {
    const sent = await send(DEMO_CUSTOMER.phone);
    expect(sent.body).toMatchObject({ success: true, data: { sent: true, resend: false } });
    expect(sent.body.message).toContain('mobile number');
    const ok = await verify(DEMO_CUSTOMER.phone, TEST_OTP);
    expect(ok.body.success).toBe(true);
    expect(ok.body.data.auth_token).toBeTruthy();
    const again = await verify(DEMO_CUSTOMER.phone, TEST_OTP);
    expect(again.body).toMatchObject({ success: false, data: { otp: expect.any(String) } });
  });

  it('refuses a wrong code, and after five wrong tries refuses the right one too', async () => {
    await send(DEMO_CUSTOMER.email, true);
    for (let i = 0; i < 5; i++)
      expect((await verify(DEMO_CUSTOMER.email, '000000')).body.success).toBe(false);
    expect((await verify(DEMO_CUSTOMER.email, TEST_OTP)).body.success).toBe(false);
  });

  it('refuses a code after ten minutes', async () => {
    await send(DEMO_CUSTOMER.email);
    app.ctx.clock.advance(11 * 60_000);
    expect((await verify(DEMO_CUSTOMER.email, TEST_OTP)).body.success).toBe(false);
  });

  it('refuses to send a code to an unknown account', async () => {
    const answer = await send('stranger@shop.test');
    expect(answer.body).toMatchObject({ success: false, data: { username: expect.any(String) } });
  });
});

describe('registration', () => {
  const register = (body: Record<string, unknown>) =>
    call(app, 'POST', 'v2/account/register', {
      body: { marketplace_id: 1, address: null, shopId: 1, shop_id: 1, ref: '', ...body },
    });

  it('creates the account, signs it in and records the referrer without paying yet', async () => {
    const before = app.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM wallet_transactions WHERE customer_id = 1')
      .get() as { n: number };
    const answer = await register({
      name: 'Nila Joseph',
      email: 'nila@example.com',
      phone: '+91 90000 11111',
      password: 'long-enough',
      ref: 'asha2024',
    });
    expect(answer.body.success).toBe(true);
    expect(answer.body.data).toMatchObject({
      name: 'Nila Joseph',
      email: 'nila@example.com',
      phone: '+919000011111',
    });
    expect(
      (await call(app, 'GET', 'v2/customer/profile', { token: answer.body.data.auth_token })).status,
    ).toBe(200);
    const after = app.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM wallet_transactions WHERE customer_id = 1')
      .get() as { n: number };
    // The referrer is paid on the first delivered order (orders tests), not at sign-up.
    expect(after.n).toBe(before.n);
    const created = app.ctx.db
      .prepare('SELECT referred_by FROM customers WHERE email = ?')
      .get('nila@example.com');
    expect(created).toEqual({ referred_by: 1 });
  });

  it.each([
    [{ name: '', email: '', phone: '9000022222', password: 'long-enough' }, 'name'],
    [{ name: 'X', email: 'bad@mail', phone: '9000022222', password: 'long-enough' }, 'email'],
    [{ name: 'X', email: '', phone: '', password: 'long-enough' }, 'phone'],
    [{ name: 'X', email: '', phone: '9000022222', password: 'short' }, 'password'],
  ])('refuses %j naming %s', async (body, field) => {
    const answer = await register(body);
    expect(answer.body.success).toBe(false);
    expect(answer.body.data).toHaveProperty(field);
  });

  it('sends an existing customer to sign-in, and refuses details used by someone else', async () => {
    const existing = await register({
      name: 'Asha',
      email: DEMO_CUSTOMER.email,
      phone: DEMO_CUSTOMER.phone,
      password: 'whatever-123',
    });
    expect(existing.body.data).toMatchObject({ operation: 'login', email: DEMO_CUSTOMER.email });
    const clash = await register({
      name: 'Asha',
      email: 'fresh@example.com',
      phone: DEMO_CUSTOMER.phone,
      password: 'whatever-123',
    });
    expect(clash.body).toMatchObject({
      success: false,
      data: { email_phone_already_used: true, phone: expect.any(String) },
    });
  });
});

describe('Google sign-in', () => {
  const google = (body: Record<string, unknown>) =>
    call(app, 'POST', 'v2/user/google', {
      body: { shopId: 1, shop_id: 1, ref: '', marketplace_id: 1, ...body },
    });

  it('signs nobody in with a name and an e-mail address alone, or with a made-up token', async () => {
    expect((await google({ name: 'Asha', email: DEMO_CUSTOMER.email })).status).toBe(422);
    const made = await google({ access_token: 'ya29.invented', name: 'Asha', email: DEMO_CUSTOMER.email });
    expect(made.status).toBe(401);
  });

  it('signs in with a token of the test sign-in, and only for its own e-mail address', async () => {
    const grant = await call(app, 'POST', '/__test__/google-token', {
      body: { email: 'g.user@gmail.com', name: 'G User' },
    });
    const token = grant.body.data.access_token;
    expect((await google({ access_token: token, name: 'G', email: DEMO_CUSTOMER.email })).status).toBe(401);
    const answer = await google({ access_token: token, name: 'G User', email: 'g.user@gmail.com' });
    expect(answer.body.success).toBe(true);
    expect(answer.body.data).toMatchObject({
      email: 'g.user@gmail.com',
      isEmailVerified: true,
      id: expect.any(Number),
    });
  });
});

describe('profile changes with one-time codes', () => {
  it('changes the e-mail address only with the code sent to the new address', async () => {
    const token = await signIn(app, { email: 'meera@shop.test', password: DEMO_CUSTOMER.password });
    const sent = await call(app, 'POST', 'v2/customer/profile/email/sendVerificationOtp', {
      token,
      body: { shop_id: 1, email: 'meera.new@shop.test' },
    });
    expect(sent.body.success).toBe(true);
    const wrong = await call(app, 'POST', 'v2/customer/profile/email/updateAndVerify', {
      token,
      body: { shop_id: 1, otp: '999999', email: 'meera.new@shop.test' },
    });
    expect(wrong.body.success).toBe(false);
    const other = await call(app, 'POST', 'v2/customer/profile/email/updateAndVerify', {
      token,
      body: { shop_id: 1, otp: TEST_OTP, email: 'meera.other@shop.test' },
    });
    expect(other.body.success).toBe(false);
    const right = await call(app, 'POST', 'v2/customer/profile/email/updateAndVerify', {
      token,
      body: { shop_id: 1, otp: TEST_OTP, email: 'meera.new@shop.test' },
    });
    expect(right.body).toMatchObject({
      success: true,
      data: { email: 'meera.new@shop.test', isEmailVerified: true },
    });
  });

  it.each([
    [
      'email/sendVerificationOtp',
      { email: DEMO_CUSTOMER.email },
      'email',
      'This e-mail address is already in use',
    ],
    [
      'phone/sendVerificationOtp',
      { phone: DEMO_CUSTOMER.phone },
      'phone',
      'This phone number is already in use',
    ],
    [
      'changePhoneNumber',
      { phone_number: DEMO_CUSTOMER.phone },
      'phone_number',
      'This phone number is already in use',
    ],
  ])('%s refuses what another customer uses, naming the field', async (path, body, field, message) => {
    const token = await signInOther(app);
    const answer = await call(app, 'POST', 'v2/customer/profile/' + path, {
      token,
      body: { shop_id: 1, ...body },
    });
    expect(answer.body.success).toBe(false);
    expect(answer.body.data).toEqual({ [field]: message });
  });

  it('takes back the customer’s own phone number as it is', async () => {
    const token = await signIn(app);
    const answer = await call(app, 'POST', 'v2/customer/profile/changePhoneNumber', {
      token,
      body: { shop_id: 1, phone_number: DEMO_CUSTOMER.phone },
    });
    expect(answer.body.success).toBe(true);
  });

  it('changes the name with the title', async () => {
    const token = await signIn(app);
    const answer = await call(app, 'POST', 'v2/customer/profile/update', {
      token,
      body: { first_name: 'Asha', last_name: 'M', title: 'Mrs.', name: 'ignored' },
    });
    expect(answer.body.data.name).toBe('Mrs. Asha M');
  });

  it('verifies the phone number before checkout', async () => {
    const token = await signInOther(app);
    expect(
      (
        await call(app, 'POST', 'v2/customer/profile/sendPhoneNumberVerificationOtp', {
          token,
          body: { shop_id: 1 },
        })
      ).body.success,
    ).toBe(true);
    const bad = await call(app, 'POST', 'v2/customer/profile/verifyPhoneNumber', {
      token,
      body: { otp: '111111' },
    });
    expect(bad.body).toMatchObject({ success: false, data: { otp: 'Invalid OTP' } });
    const good = await call(app, 'POST', 'v2/customer/profile/verifyPhoneNumber', {
      token,
      body: { otp: TEST_OTP },
    });
    expect(good.body.data.isPhoneVeririfed).toBe(true);
  });
});

describe('addresses belong to their customer', () => {
  it('lists, adds, sets the default and deletes only the customer’s own addresses', async () => {
    const asha = await signIn(app);
    const ravi = await signInOther(app);
    const ashaList = (await call(app, 'GET', 'v2/customer/addresses', { token: asha })).body.data as {
      id: number;
    }[];
    const raviList = (await call(app, 'GET', 'v2/customer/addresses', { token: ravi })).body.data as {
      id: number;
    }[];
    expect(ashaList).toHaveLength(3);
    expect(raviList.map((a) => a.id)).not.toContain(ashaList[0].id);

    for (const [method, path] of [
      ['DELETE', `v2/customer/address/${ashaList[0].id}`],
      ['POST', `v2/customer/setDefaultAddress/${ashaList[0].id}`],
    ] as const)
      expect((await call(app, method, path, { token: ravi })).status).toBe(404);

    const added = await call(app, 'POST', 'v2/customer/address', {
      token: ravi,
      body: {
        token: asha,
        user_id: 1,
        latitude: 9.99,
        longitude: 76.29,
        address: 'Kaloor, Kochi',
        place_name: 'Kaloor, Kochi',
        house: 'B-2',
        tag: 'Office',
        get_only_default_address: 'get_only_default_address',
      },
    });
    expect(added.body.data).toMatchObject({ tag: 'office', house: 'B-2' });
    expect((await call(app, 'GET', 'v2/customer/addresses', { token: asha })).body.data).toHaveLength(3);
    expect(
      (await call(app, 'POST', `v2/customer/setDefaultAddress/${added.body.data.id}`, { token: ravi })).body
        .success,
    ).toBe(true);
    expect(
      (await call(app, 'GET', 'v2/customer/profile', { token: ravi })).body.data.default_address_id,
    ).toBe(added.body.data.id);
    expect(
      (await call(app, 'DELETE', `v2/customer/address/${added.body.data.id}`, { token: ravi })).body.success,
    ).toBe(true);
    expect(
      (await call(app, 'GET', 'v2/customer/profile', { token: ravi })).body.data.default_address_id,
    ).toBe(raviList[0].id);
  });

  it('refuses an incomplete address with a 422 naming the fields', async () => {
    const token = await signIn(app);
    const answer = await call(app, 'POST', 'v2/customer/address', {
      token,
      body: { latitude: 9.9, longitude: 76.3, address: '', house: '', tag: '' },
    });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.data).sort()).toEqual(['address', 'house', 'tag']);
  });
});

describe('wallet, referral and pages', () => {
  it('pages the wallet transactions', async () => {
    const token = await signIn(app);
    const first = await call(app, 'GET', 'v2/customer/wallet/transactions/1?shop=1&page=1', { token });
    expect(first.body.data).toHaveLength(10);
    expect(first.body.data[0]).toMatchObject({
      type: expect.stringMatching(/deposit|withdraw/),
      amountText: expect.stringContaining('₹'),
    });
    expect(first.body.links.next).toContain('page=2');
    const second = await call(app, 'GET', 'v2/customer/wallet/transactions/1?shop=1&page=2', { token });
    expect(second.body.links.next).toBeNull();
  });

  it('gives the referral link with the customer’s code', async () => {
    const token = await signIn(app);
    const answer = await call(app, 'GET', 'v2/customer/referral/1?shop_id=1', { token });
    expect(answer.body.data.refLink).toMatch(/ref=ASHA2024/);
  });

  it.each([
    ['tc', 200],
    ['privacy', 200],
    ['nope', 404],
    ['..%2F..%2Fetc', 404],
  ])('serves the page %s with %i', async (slug, status) => {
    const answer = await call(app, 'GET', `v2/page/${slug}/1`);
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.body.data.body).toMatch(/^<h1>/);
  });

  it('registers a push token for the signed-in customer', async () => {
    const token = await signIn(app);
    const answer = await call(app, 'POST', 'v2/customer/push-token/register', {
      token,
      body: { token: 'fcm-token-1', app_code: 'MOBILE_APP-182' },
    });
    expect(answer.body.success).toBe(true);
    const unknown = await call(app, 'POST', 'v2/customer/push-token/register', {
      token,
      body: { token: 'fcm-token-1', app_code: 'NOPE' },
    });
    expect(unknown.status).toBe(422);
  });
});
