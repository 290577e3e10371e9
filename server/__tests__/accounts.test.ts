/*
 * Sends requests to an in-process server and checks the account side of a shop API: sign-in by
 * password, one-time code and Google token, then registration, profile, addresses, wallet pages
 * and limits. Most suites go through one shared server object, so a name, an address or a session
 * changed by one case can be met by a later one; cases therefore take distinct customers or
 * compare counts and names before and after. Suites that need other settings use servers of their
 * own. A sign-in yields a token, which later calls pass as the bearer token, while time-dependent
 * rules are reached by moving the server's clock instead of waiting. A refused form mostly answers
 * 200 with success false and a message under the field's name, whereas 401, 404 and 422 are kept
 * for particular cases.
 */
import crypto from 'node:crypto';
import { DEMO_CUSTOMER, OTHER_CUSTOMER, TEST_OTP } from '../config';
import { call, makeServer, signIn, signInOther, testServer } from './helpers';

/**
 * The helpers below read server.app when they are called, not when the suites are set up, so they
 * close over this object and not over the app itself.
 */
const server = testServer();

describe('the bearer token guard', () => {
  // Customer routes that need a signed-in caller. The POST rows are sent with an empty body and
  // many name ids that need not exist, so the guard has to answer before the body is validated or
  // a record is looked up; otherwise a 422 or a 404 would come back in place of the 401.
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
      // No header at all, the right scheme with a token that was not issued, and a different
      // scheme. All three must give the same answer, so a client needs to handle just one form of
      // refusal.
      const variants: Record<string, string>[] = [
        {},
        { authorization: 'Bearer not-a-real-token' },
        { authorization: 'Basic abc' },
      ];
      for (const headers of variants) {
        const answer = await call(server.app, method, path, {
          headers,
          body: method === 'GET' ? undefined : {},
        });
        expect(answer.status).toBe(401);
        expect(answer.body).toMatchObject({ success: false, message: 'Unauthenticated.' });
      }
    },
  );

  it('lets a signed-in customer through', async () => {
    const token = await signIn(server.app);
    const answer = await call(server.app, 'GET', 'v2/customer/profile?shop_id=1', { token });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({ email: DEMO_CUSTOMER.email, wallet: { name: 'Shop Wallet' } });
    // The sign-in answer carries auth_token next to the customer's details, but the profile must
    // leave it out, so the two answers cannot share one shape unchanged.
    expect(answer.body.data.auth_token).toBeUndefined();
  });
});

describe('pre-login', () => {
  // E-mail addresses are trimmed and lower-cased. Phone numbers lose their punctuation and get the
  // dialling code: "(0484) 555 1234" becomes 04845551234, drops the leading 0 and ends as
  // +914845551234. The operation is login when a customer has that identifier and register when
  // none has.
  it.each([
    ['  DEMO@Shop.Test ', { operation: 'login', email: 'demo@shop.test' }],
    ['+91 98765-43210', { operation: 'login', phone: '+919876543210' }],
    ['new.person@example.com', { operation: 'register', email: 'new.person@example.com' }],
    ['(0484) 555 1234', { operation: 'register', phone: '+914845551234' }],
  ])('recognises %j', async (username, data) => {
    const answer = await call(server.app, 'POST', 'v2/account/preLogin', { body: { username } });
    expect(answer.status).toBe(200);
    // An exact comparison: the answer holds either email or phone, whichever kind was recognised,
    // and not both.
    expect(answer.body.data).toEqual(data);
  });

  // Four strings that are neither kind of identifier: empty, letters alone, digits mixed with
  // letters, and an address whose domain has no dot.
  it.each([[''], ['hello'], ['12ab'], ['a@b']])(
    'refuses %j with a message for the field',
    async (username) => {
      const answer = await call(server.app, 'POST', 'v2/account/preLogin', { body: { username } });
      expect(answer.body.success).toBe(false);
      expect(typeof answer.body.data.username).toBe('string');
    },
  );

  // A missing or non-text value is a malformed request and gets a 422, unlike a string that merely
  // fails to read as an identifier, which is refused through success false. The object and array
  // rows make sure such values are not turned into text first.
  it('answers 422 when the field is missing or not text', async () => {
    for (const body of [{}, { username: true }, { username: ['x'] }, { username: { text: 'x' } }]) {
      const answer = await call(server.app, 'POST', 'v2/account/preLogin', { body });
      expect(answer.status).toBe(422);
      expect(answer.body.data).toHaveProperty('username');
    }
  });
});

describe('password sign-in', () => {
  // The first three rows reach customer 1 through different spellings, so sign-in has to normalise
  // the identifier as pre-login does. The last row is plain text that matches no account, and must
  // be treated like any other unknown name.
  it.each([
    [DEMO_CUSTOMER.email, DEMO_CUSTOMER.password, true],
    ['Demo@Shop.test', DEMO_CUSTOMER.password, true],
    ['+91 98765 43210', DEMO_CUSTOMER.password, true],
    [DEMO_CUSTOMER.email, 'wrong-password', false],
    ['nobody@shop.test', DEMO_CUSTOMER.password, false],
    ["' OR 1=1 --", "' OR 1=1 --", false],
  ])('%s with %s signs in: %s', async (username, password, signedIn) => {
    const answer = await call(server.app, 'POST', 'v2/account/login', {
      body: { username, password, shop_id: 1, ref: '' },
    });
    // A failed sign-in is still a 200; callers must look at success to tell the outcomes apart.
    expect(answer.status).toBe(200);
    expect(answer.body.success).toBe(signedIn);
    // The token has at least 40 characters from the URL-safe base64 alphabet. On failure the whole
    // data object is compared, so a wrong password, an unknown account and an unreadable
    // identifier give the same words and do not reveal which accounts exist.
    if (signedIn) {
      expect(answer.body.data).toMatchObject({ id: 1, email: DEMO_CUSTOMER.email });
      expect(answer.body.data.auth_token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    } else expect(answer.body.data).toEqual({ password: 'These credentials do not match our records.' });
  });

  it('gives a new random token at each sign-in, and each one works', async () => {
    const a = await signIn(server.app);
    const b = await signIn(server.app);
    expect(a).not.toBe(b);
    // The first token is tried after the second was issued: a new sign-in adds a session and does
    // not end the earlier one.
    for (const token of [a, b])
      expect((await call(server.app, 'GET', 'v2/customer/profile', { token })).status).toBe(200);
  });

  it('stores the password as an scrypt hash', () => {
    const row = server.app.ctx.db.prepare('SELECT password_hash FROM customers WHERE id = 1').get() as {
      password_hash: string;
    };
    // The stored text starts with its own cost settings, N 16384, r 8 and p 1, the same values the
    // hashing suite further down sees passed to crypto.scrypt. Changing the cost means changing
    // both expectations.
    expect(row.password_hash).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(row.password_hash).not.toContain(DEMO_CUSTOMER.password);
  });
});

describe('one-time code sign-in', () => {
  // Asks for a code for an e-mail address or phone number. The answer repeats the resend flag,
  // which is false unless a case sets it.
  const send = (username: string, resend = false) =>
    call(server.app, 'POST', 'v2/account/sendOtp', { body: { username, resend, marketplace_id: 1 } });
  const verify = (username: string, otp: string) =>
    call(server.app, 'POST', 'v2/account/otpLogin', {
      body: { username, otp, marketplace_id: 1, shop_Id: 1 },
    });

  it('sends a code and signs in with it once', async () => {
    const sent = await send(DEMO_CUSTOMER.phone);
    expect(sent.body).toMatchObject({ success: true, data: { sent: true, resend: false } });
    expect(sent.body.message).toContain('mobile number');
    const ok = await verify(DEMO_CUSTOMER.phone, TEST_OTP);
    expect(ok.body.success).toBe(true);
    expect(ok.body.data.auth_token).toBeTruthy();
    // The very same call succeeded a moment ago, so success must use the code up. The refusal is
    // reported under otp, the field the user typed into.
    const again = await verify(DEMO_CUSTOMER.phone, TEST_OTP);
    expect(again.body).toMatchObject({ success: false, data: { otp: expect.any(String) } });
  });

  // The count belongs to the code that was sent: five misses make it useless, and the sixth try
  // fails although its digits are right. The loop relies on 000000 being different from TEST_OTP.
  it('refuses a wrong code, and after five wrong tries refuses the right one too', async () => {
    await send(DEMO_CUSTOMER.email, true);
    for (let i = 0; i < 5; i++)
      expect((await verify(DEMO_CUSTOMER.email, '000000')).body.success).toBe(false);
    expect((await verify(DEMO_CUSTOMER.email, TEST_OTP)).body.success).toBe(false);
  });

  // Brackets the lifetime of a code: 9 minutes, or 540,000 ms, must still be accepted and 11
  // minutes must not. The exact limit between the two is left open here.
  it.each([
    [9, true],
    [11, false],
  ])('a code %i minutes old signs in: %s', async (minutes, accepted) => {
    await send(DEMO_CUSTOMER.email);
    // Moves the server's own clock, so expiry has to be measured with ctx.clock and not with the
    // system time, or the 11-minute case would sign in.
    server.app.ctx.clock.advance(minutes * 60_000);
    expect((await verify(DEMO_CUSTOMER.email, TEST_OTP)).body.success).toBe(accepted);
  });

  // Without the fixed test code: a drawn number below 100000 still makes a six-digit code.
  it.each([
    [42, '000042'],
    [999_999, '999999'],
  ])('a drawn %i is sent as %s, and that code signs in', async (drawn, code) => {
    // Replaces randomInt on the shared crypto object, so the server's draw gives the chosen
    // number. The cast is there because randomInt is overloaded and a plain function does not fit
    // its type. With 42 drawn, the code must be padded on the left to 000042.
    jest.spyOn(crypto, 'randomInt').mockImplementation((() => drawn) as never);
    // With no fixed code set, the server has to draw one. The option is read at the time of
    // sending, so changing it on the running server is enough.
    server.app.ctx.options.fixedOtp = undefined;
    try {
      await send(DEMO_CUSTOMER.email, true);
      // The search goes through all remembered codes, so the case does not depend on how lastCodes
      // is keyed.
      expect([...server.app.ctx.lastCodes.values()]).toContain(code);
      expect((await verify(DEMO_CUSTOMER.email, code)).body.success).toBe(true);
    } finally {
      // Runs even when an expectation fails. Other cases on this server sign in with TEST_OTP and
      // would fail if the option stayed undefined or the draw stayed mocked.
      server.app.ctx.options.fixedOtp = TEST_OTP;
      jest.restoreAllMocks();
    }
  });

  // Sending needs an existing customer. The message sits under username and not under otp, because
  // the identifier is what has to be corrected.
  it('refuses to send a code to an unknown account', async () => {
    const answer = await send('stranger@shop.test');
    expect(answer.body).toMatchObject({ success: false, data: { username: expect.any(String) } });
  });
});

describe('registration', () => {
  // The body of a case is spread last, so it can replace a default such as the empty ref.
  const register = (body: Record<string, unknown>) =>
    call(server.app, 'POST', 'v2/account/register', {
      body: { marketplace_id: 1, address: null, shopId: 1, shop_id: 1, ref: '', ...body },
    });

  it('creates the account, signs it in and records the referrer without paying yet', async () => {
    // Customer 1 is the owner of the referral code used below. Their transactions are counted
    // before and after, so the check holds whatever number the test data starts with.
    const before = server.app.ctx.db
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
    // Registration hands out a working token, so no separate sign-in is needed afterwards.
    expect(
      (await call(server.app, 'GET', 'v2/customer/profile', { token: answer.body.data.auth_token })).status,
    ).toBe(200);
    const after = server.app.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM wallet_transactions WHERE customer_id = 1')
      .get() as { n: number };
    // The referrer is paid on the first delivered order (orders tests), not at sign-up.
    expect(after.n).toBe(before.n);
    // The code was typed as asha2024 while the referral link shows ASHA2024, so codes must match
    // without regard to case. The link to customer 1 is stored at sign-up because the later
    // payment depends on it.
    const created = server.app.ctx.db
      .prepare('SELECT referred_by FROM customers WHERE email = ?')
      .get('nila@example.com');
    expect(created).toEqual({ referred_by: 1 });
  });

  // Each row names the field that has to be reported. An empty e-mail address is allowed at
  // sign-up, which is why the phone row leaves both empty and expects just the phone to be
  // demanded. The passwords place the minimum length somewhere above 5 and at most at 11
  // characters.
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

  // Two kinds of duplicate. When e-mail and phone both belong to the same customer, the answer
  // points to login. When the phone is taken but the e-mail is new, it is a conflict, flagged by
  // email_phone_already_used with a message under phone.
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
    call(server.app, 'POST', 'v2/user/google', {
      body: { shopId: 1, shop_id: 1, ref: '', marketplace_id: 1, ...body },
    });

  // Name and e-mail in the body are claims of the caller and prove nothing. Without a token the
  // request is incomplete, a 422; with a token that cannot be confirmed it is unauthenticated, a
  // 401.
  it('signs nobody in with a name and an e-mail address alone, or with a made-up token', async () => {
    expect((await google({ name: 'Asha', email: DEMO_CUSTOMER.email })).status).toBe(422);
    const made = await google({ access_token: 'ya29.invented', name: 'Asha', email: DEMO_CUSTOMER.email });
    expect(made.status).toBe(401);
  });

  // The token is bound to the address it was granted for. Offering it with the demo customer's
  // address fails although the token is genuine, and that failure does not use it up, since the
  // next call signs in with it.
  it('signs in with a token of the test sign-in, and only for its own e-mail address', async () => {
    const grant = await call(server.app, 'POST', '/__test__/google-token', {
      body: { email: 'g.user@gmail.com', name: 'G User' },
    });
    const token = grant.body.data.access_token;
    expect((await google({ access_token: token, name: 'G', email: DEMO_CUSTOMER.email })).status).toBe(401);
    const answer = await google({ access_token: token, name: 'G User', email: 'g.user@gmail.com' });
    expect(answer.body.success).toBe(true);
    // The address counts as verified without a one-time code, because the confirmed token already
    // vouches for it.
    expect(answer.body.data).toMatchObject({
      email: 'g.user@gmail.com',
      isEmailVerified: true,
      id: expect.any(Number),
    });
  });
});

describe('profile changes with one-time codes', () => {
  it('changes the e-mail address only with the code sent to the new address', async () => {
    // This customer is neither DEMO_CUSTOMER nor OTHER_CUSTOMER, so the lasting change of address
    // does not break the suites that sign in with those two.
    const token = await signIn(server.app, { email: 'meera@shop.test', password: DEMO_CUSTOMER.password });
    const sent = await call(server.app, 'POST', 'v2/customer/profile/email/sendVerificationOtp', {
      token,
      body: { shop_id: 1, email: 'meera.new@shop.test' },
    });
    expect(sent.body.success).toBe(true);
    const wrong = await call(server.app, 'POST', 'v2/customer/profile/email/updateAndVerify', {
      token,
      body: { shop_id: 1, otp: '999999', email: 'meera.new@shop.test' },
    });
    expect(wrong.body.success).toBe(false);
    // The right digits with a different address. A code must be tied to the address it was sent
    // to; otherwise a customer could confirm one address and store another.
    const other = await call(server.app, 'POST', 'v2/customer/profile/email/updateAndVerify', {
      token,
      body: { shop_id: 1, otp: TEST_OTP, email: 'meera.other@shop.test' },
    });
    expect(other.body.success).toBe(false);
    // The same code still works after two refusals, so neither a wrong code nor a wrong address
    // uses it up.
    const right = await call(server.app, 'POST', 'v2/customer/profile/email/updateAndVerify', {
      token,
      body: { shop_id: 1, otp: TEST_OTP, email: 'meera.new@shop.test' },
    });
    expect(right.body).toMatchObject({
      success: true,
      data: { email: 'meera.new@shop.test', isEmailVerified: true },
    });
  });

  // The two sending routes refuse before a code is involved, so the user is not asked to confirm
  // something that cannot be saved. The last row takes its number under phone_number, and the
  // message must come back under that same key.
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
    const token = await signInOther(server.app);
    const answer = await call(server.app, 'POST', 'v2/customer/profile/' + path, {
      token,
      body: { shop_id: 1, ...body },
    });
    expect(answer.body.success).toBe(false);
    // Compares the whole object, so no second field may be blamed alongside the one that clashes.
    expect(answer.body.data).toEqual({ [field]: message });
  });

  // The check for a number in use must leave out the customer who asks, or saving an unchanged
  // form would be refused.
  it('takes back the customer’s own phone number as it is', async () => {
    const token = await signIn(server.app);
    const answer = await call(server.app, 'POST', 'v2/customer/profile/changePhoneNumber', {
      token,
      body: { shop_id: 1, phone_number: DEMO_CUSTOMER.phone },
    });
    expect(answer.body.success).toBe(true);
  });

  // The display name is put together from title, first_name and last_name: "Mrs.", "Asha" and "M"
  // give "Mrs. Asha M". A name sent alongside them has no effect.
  it('changes the name with the title', async () => {
    const token = await signIn(server.app);
    const answer = await call(server.app, 'POST', 'v2/customer/profile/update', {
      token,
      body: { first_name: 'Asha', last_name: 'M', title: 'Mrs.', name: 'ignored' },
    });
    expect(answer.body.data.name).toBe('Mrs. Asha M');
  });

  it('verifies the phone number before checkout', async () => {
    const token = await signInOther(server.app);
    expect(
      (
        await call(server.app, 'POST', 'v2/customer/profile/sendPhoneNumberVerificationOtp', {
          token,
          body: { shop_id: 1 },
        })
      ).body.success,
    ).toBe(true);
    // A wrong code is answered with "Invalid OTP" here, not with the longer sentence that sign-in
    // uses, and it leaves the sent code usable for the next call.
    const bad = await call(server.app, 'POST', 'v2/customer/profile/verifyPhoneNumber', {
      token,
      body: { otp: '111111' },
    });
    expect(bad.body).toMatchObject({ success: false, data: { otp: 'Invalid OTP' } });
    const good = await call(server.app, 'POST', 'v2/customer/profile/verifyPhoneNumber', {
      token,
      body: { otp: TEST_OTP },
    });
    expect(good.body.data.isPhoneVeririfed).toBe(true);
  });
});

describe('addresses belong to their customer', () => {
  it('lists, adds, sets the default and deletes only the customer’s own addresses', async () => {
    const asha = await signIn(server.app);
    const ravi = await signInOther(server.app);
    const ashaList = (await call(server.app, 'GET', 'v2/customer/addresses', { token: asha })).body.data as {
      id: number;
    }[];
    // Read before anything is added, so that the first id in this list can later serve as the
    // expected fallback default.
    const raviList = (await call(server.app, 'GET', 'v2/customer/addresses', { token: ravi })).body.data as {
      id: number;
    }[];
    expect(ashaList).toHaveLength(3);
    expect(raviList.map((a) => a.id)).not.toContain(ashaList[0].id);

    // Another customer's address is answered like one that does not exist, a 404, so ids cannot be
    // used to find out what others have stored. The constant assertion keeps the methods as
    // literals instead of widening them to string.
    for (const [method, path] of [
      ['DELETE', `v2/customer/address/${ashaList[0].id}`],
      ['POST', `v2/customer/setDefaultAddress/${ashaList[0].id}`],
    ] as const)
      expect((await call(server.app, method, path, { token: ravi })).status).toBe(404);

    // The body carries the other customer's token and user id. Both must be ignored: the owner is
    // whoever the bearer token belongs to, which the unchanged count of three afterwards confirms.
    // The tag is stored in lower case.
    const added = await call(server.app, 'POST', 'v2/customer/address', {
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
    expect((await call(server.app, 'GET', 'v2/customer/addresses', { token: asha })).body.data).toHaveLength(
      3,
    );
    expect(
      (await call(server.app, 'POST', `v2/customer/setDefaultAddress/${added.body.data.id}`, { token: ravi }))
        .body.success,
    ).toBe(true);
    expect(
      (await call(server.app, 'GET', 'v2/customer/profile', { token: ravi })).body.data.default_address_id,
    ).toBe(added.body.data.id);
    // Deletes the address that is the default at this point. The profile must not keep pointing at
    // it, and the next check expects the first of the customer's remaining addresses to take over.
    expect(
      (await call(server.app, 'DELETE', `v2/customer/address/${added.body.data.id}`, { token: ravi })).body
        .success,
    ).toBe(true);
    expect(
      (await call(server.app, 'GET', 'v2/customer/profile', { token: ravi })).body.data.default_address_id,
    ).toBe(raviList[0].id);
  });

  it('refuses an incomplete address with a 422 naming the fields', async () => {
    const token = await signIn(server.app);
    const answer = await call(server.app, 'POST', 'v2/customer/address', {
      token,
      body: { latitude: 9.9, longitude: 76.3, address: '', house: '', tag: '' },
    });
    expect(answer.status).toBe(422);
    // All faulty fields are reported together and not just the first. The keys are sorted because
    // their order is not part of the contract, and the valid coordinates must not appear among
    // them.
    expect(Object.keys(answer.body.data).sort()).toEqual(['address', 'house', 'tag']);
  });
});

describe('wallet, referral and pages', () => {
  // A page holds ten entries and the last one has a null next link. For this to hold, the demo
  // customer needs more than ten and no more than twenty transactions, so additions to the test
  // data must stay within that.
  it('pages the wallet transactions', async () => {
    const token = await signIn(server.app);
    const first = await call(server.app, 'GET', 'v2/customer/wallet/transactions/1?shop=1&page=1', { token });
    expect(first.body.data).toHaveLength(10);
    expect(first.body.data[0]).toMatchObject({
      type: expect.stringMatching(/deposit|withdraw/),
      amountText: expect.stringContaining('₹'),
    });
    expect(first.body.links.next).toContain('page=2');
    const second = await call(server.app, 'GET', 'v2/customer/wallet/transactions/1?shop=1&page=2', {
      token,
    });
    expect(second.body.links.next).toBeNull();
  });

  it('gives the referral link with the customer’s code', async () => {
    const token = await signIn(server.app);
    const answer = await call(server.app, 'GET', 'v2/customer/referral/1?shop_id=1', { token });
    expect(answer.body.data.refLink).toMatch(/ref=ASHA2024/);
  });

  // In the last row %2F is an encoded slash, so the text stays a single path segment and is taken
  // as a page name. It must be looked up as a name and not as a path.
  it.each([
    ['tc', 200],
    ['privacy', 200],
    ['nope', 404],
    ['..%2F..%2Fetc', 404],
  ])('serves the page %s with %i', async (slug, status) => {
    const answer = await call(server.app, 'GET', `v2/page/${slug}/1`);
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.body.data.body).toMatch(/^<h1>/);
  });

  // The part after the page name is false or undefined, the text a client sends when it has no
  // shop id yet. The constructor row guards the lookup: plain objects inherit a property of that
  // name, so a bare index into a table of pages would find something there instead of nothing.
  it.each([
    ['tc/false', 200, 'Terms and Conditions'],
    ['privacy/false', 200, 'Privacy Policy'],
    ['privacy/undefined', 200, 'Privacy Policy'],
    ['faq/false', 404, undefined],
    ['constructor/false', 404, undefined],
  ])(
    'answers %s, asked before a shop is chosen, with the marketplace’s own page',
    async (path, status, name) => {
      const answer = await call(server.app, 'GET', 'v2/page/' + path);
      expect(answer.status).toBe(status);
      if (name) {
        expect(answer.body.data).toMatchObject({ name, body: expect.stringContaining('Kochi Market') });
        expect(answer.body.data.body).toMatch(/^<h1>/);
      }
    },
  );

  // Two different tokens are in play: the one beside the body is the session, the one inside it is
  // the device's push token. An unknown app_code is a 422 even though the push token was accepted
  // just before.
  it('registers a push token for the signed-in customer', async () => {
    const token = await signIn(server.app);
    const answer = await call(server.app, 'POST', 'v2/customer/push-token/register', {
      token,
      body: { token: 'fcm-token-1', app_code: 'MOBILE_APP-182' },
    });
    expect(answer.body.success).toBe(true);
    const unknown = await call(server.app, 'POST', 'v2/customer/push-token/register', {
      token,
      body: { token: 'fcm-token-1', app_code: 'NOPE' },
    });
    expect(unknown.status).toBe(422);
  });
});

describe('phone numbers take the tenant’s dialling code', () => {
  // Seven spellings of one number. In "098765 43210" the leading 0 is dropped before +91 is added,
  // while in "0091 98765 43210" the 00 stands for the plus sign; both end as +919876543210.
  const forms = [
    '9876543210',
    '+91 98765 43210',
    '+91-98765-43210',
    '098765 43210',
    '0091 98765 43210',
    '(+91) 98765-43210',
    ' 98765.43210 ',
  ];

  // Each spelling goes through four routes, because they must share one normalisation. If one
  // differed, pre-login could recognise a customer whom the following step then fails to find.
  it.each(forms)('%j is the demo customer in pre-login, sign-in and one-time codes', async (typed) => {
    const pre = await call(server.app, 'POST', 'v2/account/preLogin', { body: { username: typed } });
    expect(pre.body.data).toEqual({ operation: 'login', phone: DEMO_CUSTOMER.phone });
    const login = await call(server.app, 'POST', 'v2/account/login', {
      body: { username: typed, password: DEMO_CUSTOMER.password, shop_id: 1, ref: '', marketplace_id: 1 },
    });
    expect(login.body.data).toMatchObject({ id: 1, phone: DEMO_CUSTOMER.phone });
    const sent = await call(server.app, 'POST', 'v2/account/sendOtp', {
      body: { username: typed, resend: false, marketplace_id: 1 },
    });
    expect(sent.body.data).toMatchObject({ sent: true, phone: DEMO_CUSTOMER.phone });
    const otp = await call(server.app, 'POST', 'v2/account/otpLogin', {
      body: { username: typed, otp: TEST_OTP, marketplace_id: 1, shop_Id: 1 },
    });
    expect(otp.body.data).toMatchObject({ id: 1 });
  });

  it('finds an existing number at sign-up in its local form, and stores a new one in full', async () => {
    const base = { name: 'Dev Raj', password: 'long-enough', shop_id: 1, shopId: 1, address: null, ref: '' };
    const taken = await call(server.app, 'POST', 'v2/account/register', {
      body: { ...base, email: 'dev.raj@example.com', phone: '98765-43210' },
    });
    expect(taken.body.data).toMatchObject({ email_phone_already_used: true, phone: expect.any(String) });
    // Uses the e-mail address of the refused attempt again, so that refusal must not have left an
    // account behind. The number 090000 33333 is stored as +919000033333, which is what lets the
    // differently typed form below find it.
    const created = await call(server.app, 'POST', 'v2/account/register', {
      body: { ...base, email: 'dev.raj@example.com', phone: '090000 33333' },
    });
    expect(created.body.data.phone).toBe('+919000033333');
    const pre = await call(server.app, 'POST', 'v2/account/preLogin', {
      body: { username: '+91 90000-33333' },
    });
    expect(pre.body.data.operation).toBe('login');
  });

  it('reads a local number with the dialling code of the shop or marketplace the request names', async () => {
    // A separate server, because the case rewrites a shop's settings and other suites depend on
    // them. It is closed in the finally block even when an expectation fails.
    const own = await makeServer();
    try {
      // The setting changes after the server has started, so the dialling code has to be read from
      // the database after that point and not fixed at start-up.
      own.ctx.db
        .prepare("UPDATE shops SET settings = json_set(settings, '$.phoneCountryCode', '+971') WHERE id = 2")
        .run();
      const login = (body: Record<string, unknown>) =>
        call(own, 'POST', 'v2/account/login', {
          body: { username: '9876543210', password: DEMO_CUSTOMER.password, ref: '', ...body },
        });
      // The digits and the password are the same in both calls. Under shop 1 they read as
      // +919876543210 and match; under shop 2 they read as +9719876543210, which belongs to
      // nobody.
      expect((await login({ shop_id: 1 })).body.success).toBe(true);
      expect((await login({ shop_id: 2 })).body.success).toBe(false);
      const created = await call(own, 'POST', 'v2/account/register', {
        body: {
          name: 'Omar',
          email: '',
          phone: '050 123 4567',
          password: 'long-enough',
          shop_id: 2,
          shopId: 2,
        },
      });
      // 050 123 4567 loses its leading 0 and takes the code of shop 2: 501234567 becomes
      // +971501234567.
      expect(created.body.data.phone).toBe('+971501234567');
    } finally {
      await own.close();
    }
  });

  // Too short, a country code starting with 0, a letter among the digits, 18 digits in total, and
  // full-width digits. The last row looks like a valid number but is not made of ASCII digits, so
  // it must be neither converted nor accepted.
  it.each(['12345', '+0 98765 43210', '98765x43210', '+91 98765 43210 12345 6', '９８７６５４３２１０'])(
    'refuses %j as a phone number',
    async (username) => {
      const answer = await call(server.app, 'POST', 'v2/account/preLogin', { body: { username } });
      expect(answer.body).toMatchObject({ success: false, data: { username: expect.any(String) } });
    },
  );
});

describe('sign-in limits', () => {
  // Small numbers, so each limit is reached in a few calls. The address limit of 5 lies above the
  // identifier limit of 3, which lets a case trip one without the other; the waits and message
  // texts below are worked out from these values.
  const LIMITS = {
    codeIntervalSeconds: 30,
    codesPerHour: 5,
    wrongCodes: 10,
    wrongPasswords: 3,
    wrongPasswordsPerAddress: 5,
    lockMinutes: 15,
  };
  // The cases below count from zero. Sends, wrong tries or clock moves left over from one would
  // shift the point at which the next is refused.
  const limits = testServer({ limits: LIMITS }, { each: true });

  const send = (username: string) =>
    call(limits.app, 'POST', 'v2/account/sendOtp', { body: { username, resend: true, marketplace_id: 1 } });
  const verify = (username: string, otp: string) =>
    call(limits.app, 'POST', 'v2/account/otpLogin', { body: { username, otp, marketplace_id: 1 } });
  // Builds the request itself because wrong passwords are also counted by remote address, which a
  // case must be able to choose. It resolves to the parsed body, so callers read success directly
  // and not through body.
  const login = (username: string, password: string, remoteAddress = '10.0.0.1') =>
    limits.app
      .inject({
        method: 'POST',
        url: '/public/api/v2/account/login',
        remoteAddress,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ username, password, ref: '' }),
      })
      .then((r) => JSON.parse(r.body) as { success: boolean; message: string; data: Record<string, string> });
  const wait = (seconds: number) => limits.app.ctx.clock.advance(seconds * 1000);

  it('sends one code per 30 seconds and five an hour to an identifier, in any of its forms', async () => {
    expect((await send(DEMO_CUSTOMER.phone)).body.success).toBe(true);
    // No time has passed since the first send, so the full 30 seconds remain. The number is typed
    // in its local form and still meets the same count, so limits must be keyed by the normalised
    // identifier.
    const early = await send('98765 43210');
    expect(early.body).toMatchObject({ success: false, message: expect.stringMatching(/wait 30 seconds/) });
    expect(early.body.data.otp).toBe(early.body.message);
    // The code sent before the refusal still signs in.
    expect((await verify(DEMO_CUSTOMER.phone, TEST_OTP)).body.success).toBe(true);
    // Sends two to five fall at 30, 60, 90 and 120 seconds. They all pass, so the refused early
    // request was not counted; otherwise the send at 120 seconds would be the sixth.
    for (let i = 2; i <= 5; i++) {
      wait(30);
      expect((await send(DEMO_CUSTOMER.phone)).body.success).toBe(true);
    }
    // Clears the interval first, so that the refusal at 150 seconds can come from the hourly count
    // alone.
    wait(30);
    const sixth = await send(DEMO_CUSTOMER.phone);
    expect(sixth.body).toMatchObject({
      success: false,
      data: { otp: expect.stringMatching(/Too many codes/) },
    });
    // Another identifier has its own count.
    expect((await send(DEMO_CUSTOMER.email)).body.success).toBe(true);
    // A full hour after the refusal, the five earlier sends are all more than an hour old and no
    // longer count.
    wait(3600);
    expect((await send(DEMO_CUSTOMER.phone)).body.success).toBe(true);
  });

  it('locks codes after ten wrong ones across sends, so the eleventh try fails even when right', async () => {
    // One code dies after five misses, so reaching ten takes two codes. Sending a new one must not
    // restart the count of wrong tries. All ten misses show the ordinary message; the lock is
    // first reported by the request after them.
    for (let round = 0; round < 2; round++) {
      expect((await send(DEMO_CUSTOMER.email)).body.success).toBe(true);
      for (let i = 0; i < 5; i++) {
        const wrong = await verify(DEMO_CUSTOMER.email, '000000');
        expect(wrong.body.data.otp).toBe('The one-time code is not valid or has expired');
      }
      // Also runs after the second round, so the refusal that follows comes from the lock and not
      // from the sending interval.
      wait(30);
    }
    const locked = await send(DEMO_CUSTOMER.email);
    expect(locked.body).toMatchObject({
      success: false,
      message: expect.stringMatching(/Too many wrong codes/),
    });
    // The lock is checked before the code: the answer names the lock, not an invalid code,
    // although the digits are TEST_OTP.
    const eleventh = await verify(DEMO_CUSTOMER.email, TEST_OTP);
    expect(eleventh.body).toMatchObject({
      success: false,
      data: { otp: expect.stringMatching(/Too many wrong codes/) },
    });
    // Waits exactly lockMinutes, so the lock must be over when that time is reached and not later.
    // A fresh code is then requested, as the earlier ones have been used up by wrong tries.
    wait(15 * 60);
    expect((await send(DEMO_CUSTOMER.email)).body.success).toBe(true);
    expect((await verify(DEMO_CUSTOMER.email, TEST_OTP)).body.success).toBe(true);
  });

  it('locks the profile’s code checks too, and shows the lock in the fields the screens read', async () => {
    const token = await signInOther(limits.app);
    await call(limits.app, 'POST', 'v2/customer/profile/sendPhoneNumberVerificationOtp', {
      token,
      body: { shop_id: 1 },
    });
    const again = await call(limits.app, 'POST', 'v2/customer/profile/sendPhoneNumberVerificationOtp', {
      token,
      body: { shop_id: 1, resend: true },
    });
    expect(again.body).toMatchObject({ success: false, message: expect.stringMatching(/wait/) });
    // Ten misses need two codes here as well, so after the fifth the clock passes the sending
    // interval and a second one is requested. The guess "1" is not even six digits long but still
    // counts as a wrong try.
    for (let i = 0; i < 10; i++) {
      if (i === 5) {
        wait(30);
        await call(limits.app, 'POST', 'v2/customer/profile/sendPhoneNumberVerificationOtp', {
          token,
          body: {},
        });
      }
      const bad = await call(limits.app, 'POST', 'v2/customer/profile/verifyPhoneNumber', {
        token,
        body: { otp: '1' },
      });
      expect(bad.body.data.otp).toBe('Invalid OTP');
    }
    const right = await call(limits.app, 'POST', 'v2/customer/profile/verifyPhoneNumber', {
      token,
      body: { otp: TEST_OTP },
    });
    expect(right.body).toMatchObject({
      success: false,
      data: { otp: expect.stringMatching(/Too many wrong codes/) },
    });
  });

  it('locks password sign-in to an identifier after three wrong passwords, from any address', async () => {
    // One miss from each of three addresses keeps every address far below its own limit of 5, so
    // the lock that follows can only come from the count kept for the identifier.
    for (const address of ['10.0.0.1', '10.0.0.2', '10.0.0.3'])
      expect((await login(DEMO_CUSTOMER.email, 'wrong-one', address)).data.password).toBe(
        'These credentials do not match our records.',
      );
    // A fresh address, the right password and different letter case: the lock still holds, because
    // it follows the normalised identifier and is checked even when the password would match.
    const right = await login('DEMO@shop.test', DEMO_CUSTOMER.password, '10.0.0.4');
    expect(right).toMatchObject({
      success: false,
      data: { password: expect.stringMatching(/Too many wrong passwords/) },
    });
    // Others still sign in.
    expect((await login(OTHER_CUSTOMER.email, OTHER_CUSTOMER.password, '10.0.0.4')).success).toBe(true);
    wait(15 * 60);
    expect((await login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)).success).toBe(true);
  });

  // The identifier's count goes 1, 2, back to 0, then 1, 2 and back to 0, and never reaches 3. The
  // address keeps its four misses, since a right password for one account should not wipe out
  // guesses made at others.
  it('counts again from a right password for the identifier, but not for the address', async () => {
    for (let i = 0; i < 2; i++) await login(DEMO_CUSTOMER.email, 'wrong-one');
    expect((await login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)).success).toBe(true);
    for (let i = 0; i < 2; i++) await login(DEMO_CUSTOMER.email, 'wrong-one');
    expect((await login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)).success).toBe(true);
    // Four wrong from 10.0.0.1 so far; the fifth, for an account that does not exist, locks the address.
    await login('nobody@shop.test', 'guess');
    const fromThere = await login(OTHER_CUSTOMER.email, OTHER_CUSTOMER.password);
    expect(fromThere.data.password).toMatch(/Too many wrong passwords/);
    expect((await login(OTHER_CUSTOMER.email, OTHER_CUSTOMER.password, '10.0.0.9')).success).toBe(true);
  });

  // Each way to a lock, and the refusal of the right password or code that follows.
  const locks = {
    password: {
      lock: async () => {
        for (let i = 0; i < 3; i++) await login(DEMO_CUSTOMER.email, 'wrong-one');
      },
      refusal: async () => (await login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)).data.password,
    },
    code: {
      // The pause comes before the second send and not after it, so no time passes between the
      // tenth miss, which starts the lock, and the end of this function. The seconds in the table
      // below thus count from the start of the lock.
      lock: async () => {
        for (let round = 0; round < 2; round++) {
          if (round) wait(30);
          await send(DEMO_CUSTOMER.email);
          for (let i = 0; i < 5; i++) await verify(DEMO_CUSTOMER.email, '000000');
        }
      },
      refusal: async () => (await verify(DEMO_CUSTOMER.email, TEST_OTP)).body.data.otp,
    },
  };
  // The remaining time is rounded up to whole minutes. After 450 of 900 seconds, 7.5 minutes
  // remain and the text says 8; after 899 seconds one second remains and it says "1 minute", in
  // the singular. At 0 seconds it must say 15 and not 16.
  it.each([
    ['password', 0, 'Too many wrong passwords. Please try again in 15 minutes'],
    ['password', 7 * 60 + 30, 'Too many wrong passwords. Please try again in 8 minutes'],
    ['password', 14 * 60 + 59, 'Too many wrong passwords. Please try again in 1 minute'],
    ['code', 7 * 60 + 30, 'Too many wrong codes. Please try again in 8 minutes'],
  ] as const)('a %s lock, %i seconds in, says: %s', async (kind, seconds, message) => {
    await locks[kind].lock();
    wait(seconds);
    expect(await locks[kind].refusal()).toBe(message);
  });

  it('starts from clean counts after the test reset', async () => {
    await send(DEMO_CUSTOMER.email);
    // Shows that the interval is in force. The clock is not moved before the last send, so that
    // one can succeed only if the reset cleared the counts.
    expect((await send(DEMO_CUSTOMER.email)).body.success).toBe(false);
    await call(limits.app, 'POST', '/__test__/reset');
    expect((await send(DEMO_CUSTOMER.email)).body.success).toBe(true);
  });
});

describe('password hashing work', () => {
  const login = (username: string, password: string) =>
    call(server.app, 'POST', 'v2/account/login', { body: { username, password, ref: '' } });

  it('does the same asynchronous scrypt work for an unknown account as for a known one', async () => {
    // The spies still run the real functions and just record the calls. They see the server's
    // hashing only while it reaches scrypt through this same crypto object.
    const scrypt = jest.spyOn(crypto, 'scrypt');
    const scryptSync = jest.spyOn(crypto, 'scryptSync');
    try {
      const work: Record<string, unknown[][]> = {};
      // The third name is neither an e-mail address nor a phone number, so no customer can be
      // looked up for it. Returning early in that case would make such input answer noticeably
      // faster.
      for (const [who, username] of [
        ['known', DEMO_CUSTOMER.email],
        ['unknown', 'nobody@shop.test'],
        ['malformed', "' OR 1=1 --"],
      ]) {
        // Drops the calls recorded for the previous name but leaves the spy in place.
        scrypt.mockClear();
        expect((await login(username, 'not-the-password')).body.success).toBe(false);
        // Password, salt, key length, cost: all but the password and salt must match.
        work[who] = scrypt.mock.calls.map((args) => [args[2], args[3]]);
      }
      // One call with a 64-byte key and these costs. The other two lists must equal this one, so a
      // missing hash, a second hash or a cheaper one would each fail.
      expect(work.known).toEqual([[64, expect.objectContaining({ N: 16384, r: 8, p: 1 })]]);
      expect(work.unknown).toEqual(work.known);
      expect(work.malformed).toEqual(work.known);
      // The synchronous form would block the event loop, and with it all other requests, for the
      // length of each hash.
      expect(scryptSync).not.toHaveBeenCalled();
    } finally {
      scrypt.mockRestore();
      scryptSync.mockRestore();
    }
  });

  it('answers an unknown account within the spread of a known one', async () => {
    const timeOf = async (username: string) => {
      const started = process.hrtime.bigint();
      await login(username, 'not-the-password');
      // hrtime counts in nanoseconds as a bigint; the difference is small enough to become a
      // number and is divided into milliseconds.
      return Number(process.hrtime.bigint() - started) / 1e6;
    };
    const known: number[] = [];
    const unknown: number[] = [];
    // Known and unknown names take turns, so a slow spell of the machine touches both lists. Each
    // unknown name is new, which leaves it with a single wrong try.
    for (let i = 0; i < 6; i++) {
      known.push(await timeOf(DEMO_CUSTOMER.email));
      unknown.push(await timeOf(`nobody${i}@shop.test`));
    }
    // Sorts a copy, so the measurements keep their order. With six values the index is 3, the
    // upper of the two middle ones.
    const median = (list: number[]) => [...list].sort((a, b) => a - b)[list.length >> 1];
    // Loose on purpose: without the dummy hash the unknown account answers in well under a tenth.
    expect(median(unknown)).toBeGreaterThan(Math.min(...known) / 3);
    // The bounds come from the fastest and the slowest known answer. If those were 40 and 60 ms,
    // the median for unknown names would have to lie between about 13 and 180 ms.
    expect(median(unknown)).toBeLessThan(Math.max(...known) * 3);
  });
});

describe('a change of password, e-mail or phone ends the other sessions', () => {
  let serial = 0;
  /** A fresh customer signed in on two devices. */
  const twoDevices = async () => {
    serial += 1;
    const email = `twice${serial}@example.com`;
    const created = await call(server.app, 'POST', 'v2/account/register', {
      body: {
        name: 'Two Devices',
        email,
        phone: `+9190000${String(40000 + serial)}`,
        password: 'long-enough',
      },
    });
    // Registration already gave the first session, so one ordinary sign-in makes the second.
    const other = await signIn(server.app, { email, password: 'long-enough' });
    return { mine: created.body.data.auth_token as string, other, email };
  };
  const post = (token: string, path: string, body: Record<string, unknown>) =>
    call(server.app, 'POST', 'v2/customer/profile/' + path, { token, body: { shop_id: 1, ...body } });

  // Each entry makes one change, using a code first requested with the same token. Success is
  // checked inside the function, so a change that failed shows up there and not as a puzzling
  // session result afterwards.
  it.each<[string, (token: string, email: string) => Promise<unknown>]>([
    [
      'password',
      async (token) => {
        await post(token, 'password/sendOtp', {});
        expect(
          (await post(token, 'password/update', { otp: TEST_OTP, password: 'another-one' })).body.success,
        ).toBe(true);
      },
    ],
    [
      'e-mail address',
      async (token) => {
        await post(token, 'email/sendVerificationOtp', { email: `moved${serial}@example.com` });
        const answer = await post(token, 'email/updateAndVerify', {
          otp: TEST_OTP,
          email: `moved${serial}@example.com`,
        });
        expect(answer.body.success).toBe(true);
      },
    ],
    [
      'phone number, verified',
      async (token) => {
        // Numbers here begin with 90001 and those of new customers with 90000, so a new number
        // cannot clash with one already registered by this suite.
        const phone = `+9190001${String(50000 + serial)}`;
        await post(token, 'phone/sendVerificationOtp', { phone });
        expect((await post(token, 'phone/updateAndVerify', { otp: TEST_OTP, phone })).body.success).toBe(
          true,
        );
      },
    ],
  ])('%s: the old token is refused, the changing device stays signed in', async (_what, change) => {
    const { mine, other, email } = await twoDevices();
    await change(mine, email);
    expect((await call(server.app, 'GET', 'v2/customer/profile', { token: other })).status).toBe(401);
    // This is the same token that made the change, so the session is kept as it is and not
    // replaced by a new one.
    expect((await call(server.app, 'GET', 'v2/customer/profile', { token: mine })).status).toBe(200);
  });

  it('keeps the other sessions when nothing changed, and the new password signs in', async () => {
    const { mine, other, email } = await twoDevices();
    // The helper does not return the phone number, so it is read from the profile. Sending back
    // exactly the stored value makes the next call a change in form only.
    const customer = (await call(server.app, 'GET', 'v2/customer/profile', { token: mine })).body.data;
    await post(mine, 'changePhoneNumber', { phone_number: customer.phone });
    await post(mine, 'update', { first_name: 'Renamed', title: 'Ms.' });
    // Saving the same number and changing the name must not end other sessions. This has to be
    // checked before the password change below, which does end them.
    expect((await call(server.app, 'GET', 'v2/customer/profile', { token: other })).status).toBe(200);
    await post(mine, 'password/sendOtp', {});
    await post(mine, 'password/update', { otp: TEST_OTP, password: 'brand-new-pass' });
    // The signIn helper rejects when no session is given, so the old password is tested through
    // the rejection.
    await expect(signIn(server.app, { email, password: 'long-enough' })).rejects.toThrow();
    expect(await signIn(server.app, { email, password: 'brand-new-pass' })).toBeTruthy();
  });
});

describe('bad input on the account forms', () => {
  const big = 'x'.repeat(10_000);
  // Each row gives a path, the field under test and the other fields with valid values, so a
  // refusal can be put down to that one field. The sign-up rows use different phone numbers and
  // addresses, which keeps them from clashing with each other.
  const forms: [string, string, Record<string, unknown>][] = [
    ['v2/account/preLogin', 'username', {}],
    ['v2/account/login', 'username', { password: DEMO_CUSTOMER.password }],
    ['v2/account/login', 'password', { username: DEMO_CUSTOMER.email }],
    ['v2/account/sendOtp', 'username', {}],
    ['v2/account/otpLogin', 'otp', { username: DEMO_CUSTOMER.email }],
    [
      'v2/account/register',
      'name',
      { email: 'form@example.com', phone: '90003 11111', password: 'long-enough' },
    ],
    ['v2/account/register', 'email', { name: 'Form', phone: '90003 11112', password: 'long-enough' }],
    ['v2/account/register', 'phone', { name: 'Form', email: 'form2@example.com', password: 'long-enough' }],
    ['v2/account/register', 'password', { name: 'Form', email: 'form3@example.com', phone: '90003 11113' }],
  ];
  // Control characters and half of a surrogate pair are included because neither is ordinary text;
  // the half pair has no valid UTF-8 form, so it could not be stored and read back unchanged.
  const inputs: [string, string][] = [
    ['empty', ''],
    ['10 kB', big],
    ['NUL', 'demo\u0000@shop.test'],
    ['a control character', 'Asha\u0007'],
    ['a lone surrogate', 'Asha \ud83d'],
  ];
  // Nine forms with five inputs give 45 combinations. One is dropped, the empty e-mail address at
  // sign-up, leaving 44.
  const cases = forms.flatMap(([path, field, base]) =>
    inputs
      // The e-mail address is optional at sign-up.
      .filter(([kind]) => !(field === 'email' && kind === 'empty'))
      .map(([kind, value]) => [path, field, kind, base, value] as const),
  );

  it.each(cases)(
    '%s refuses %s %s with a message for that field',
    async (path, field, _kind, base, value) => {
      const customers = () =>
        (server.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM customers').get() as { n: number }).n;
      const before = customers();
      // The tested value is spread in last. The customers are counted around this call, so a
      // sign-up that reports an error but still stores a row is caught.
      const answer = await call(server.app, 'POST', path, { body: { ...base, [field]: value } });
      expect(answer.status).toBe(200);
      expect(answer.body.success).toBe(false);
      expect(answer.body.data[field]).toEqual(expect.any(String));
      expect(customers()).toBe(before);
    },
  );

  it.each([
    [1, 'emoji and accents', 'Ñandú Kumar 🥭'],
    [2, 'markup', '<b>x</b><script>alert(1)</script>'],
    [3, 'SQL', "Robert'); DROP TABLE customers;--"],
  ])('%i: stores a name with %s exactly as typed', async (n, _kind, name) => {
    const created = await call(server.app, 'POST', 'v2/account/register', {
      body: { name, email: `exact${n}@example.com`, phone: `90004 1000${n}`, password: 'long-enough' },
    });
    expect(created.body.data.name).toBe(name);
    const token = created.body.data.auth_token;
    const renamed = await call(server.app, 'POST', 'v2/customer/profile/update', {
      token,
      body: { title: 'Mr.', first_name: name, last_name: '' },
    });
    expect(renamed.body.data.first_name).toBe(name);
    // With an empty last_name the full name must end right after the first name, without a
    // trailing space.
    expect((await call(server.app, 'GET', 'v2/customer/profile', { token })).body.data.name).toBe(
      `Mr. ${name}`,
    );
  });

  it.each([
    ['a lone surrogate', '\udc00Asha'],
    ['NUL', 'As\u0000ha'],
    ['a line break', 'Asha\nMenon'],
    ['10 kB', big],
  ])('refuses a profile name with %s and keeps the old one', async (_kind, first) => {
    const token = await signIn(server.app);
    // Compared with the value read just before and not with a fixed name, since earlier cases
    // rename this customer. The title and last name sent here are valid, but the whole update has
    // to be dropped along with the bad first name.
    const before = (await call(server.app, 'GET', 'v2/customer/profile', { token })).body.data.name;
    const answer = await call(server.app, 'POST', 'v2/customer/profile/update', {
      token,
      body: { title: 'Mr.', first_name: first, last_name: 'M' },
    });
    expect(answer.body).toMatchObject({ success: false, data: { first_name: expect.any(String) } });
    expect((await call(server.app, 'GET', 'v2/customer/profile', { token })).body.data.name).toBe(before);
  });

  // Each row spoils one field of an otherwise complete address. The sequence in the last row
  // starts with an escape character, which terminals read as a colour command, so it would not be
  // visible where the address is printed.
  it.each([
    ['tag', { tag: 'Home\u0000' }],
    ['tag', { tag: 'Ho\nme' }],
    ['house', { house: 'B-2 \ud800' }],
    ['address', { address: 'Kaloor\u001b[31m' }],
  ])('refuses an address whose %s is not clean text', async (field, fields) => {
    const token = await signIn(server.app);
    const count = (await call(server.app, 'GET', 'v2/customer/addresses', { token })).body.data.length;
    const answer = await call(server.app, 'POST', 'v2/customer/address', {
      token,
      body: { latitude: 9.99, longitude: 76.29, address: 'Kaloor', house: 'B-2', tag: 'home', ...fields },
    });
    expect(answer.status).toBe(422);
    expect(answer.body.data).toHaveProperty(field);
    // The count is taken before the request as well, because the number of addresses may depend on
    // earlier cases.
    expect((await call(server.app, 'GET', 'v2/customer/addresses', { token })).body.data).toHaveLength(count);
  });

  it.each([['fcm\u0000token'], ['fcm\ntoken'], ['\ud800']])(
    'refuses the push token %j',
    async (pushToken) => {
      const token = await signIn(server.app);
      const answer = await call(server.app, 'POST', 'v2/customer/push-token/register', {
        token,
        body: { token: pushToken, app_code: 'MOBILE_APP-182' },
      });
      expect(answer.status).toBe(422);
      // The key token names the field in the body. The session token is valid here, so the answer
      // is a 422 for the input and not a 401.
      expect(answer.body.data).toHaveProperty('token');
    },
  );
});
