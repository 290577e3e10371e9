/*
 * Covers three separate small rules over one shared server: picture names that clash with built-in
 * object members, which customer holds a push token, and how many digits a phone number may have.
 * The push token test also works on the database directly, to read the holder and to end sessions.
 * The other two only look at answers.
 */
import { call, signIn, signInOther, testServer } from './helpers';

const server = testServer();

describe('pictures named after members of every object', () => {
  // A plain object inherits these names, so looking one up without an own-property check finds a
  // value instead of undefined, and an unknown picture would pass as a known one.
  it.each([
    '/img/flag/__proto__.png',
    '/img/flag/constructor.png',
    '/img/flag/toString.png',
    '/img/__proto__/1.png',
    '/img/constructor/1.png',
  ])('%s is not found', async (path) => {
    expect((await call(server.app, 'GET', path)).status).toBe(404);
  });

  it('still draws a known flag', async () => {
    const answer = await call(server.app, 'GET', '/img/flag/IN.png');
    expect([answer.status, answer.headers['content-type']]).toEqual([200, 'image/png']);
  });
});

describe('a push token stays with the device that registered it', () => {
  let serial = 0;
  // Two different tokens meet here: session says who is calling, while the one in the body names
  // the device.
  const register = (session: string, token: string) =>
    call(server.app, 'POST', 'v2/customer/push-token/register', {
      token: session,
      body: { token, app_code: 'MOBILE_APP-182' },
    });
  const holder = (token: string) =>
    (
      server.app.ctx.db.prepare('SELECT customer_id FROM push_tokens WHERE token = ?').get(token) as {
        customer_id: number;
      }
    ).customer_id;

  it('is not moved by another customer while its session lasts, and moves once it has ended', async () => {
    const pushToken = `fcm-device-${++serial}`;
    const owner = await signIn(server.app);
    const other = await signInOther(server.app);
    expect((await register(owner, pushToken)).body.success).toBe(true);
    const taken = await register(other, pushToken);
    expect(taken.body).toMatchObject({ success: false, data: { token: expect.any(String) } });
    // The refusal must also leave the row alone: customer 1 is the owner, customer 2 the other.
    expect(holder(pushToken)).toBe(1);
    // The same customer may register it again from another of their sessions.
    expect((await register(await signIn(server.app), pushToken)).body.success).toBe(true);
    // With every session that registered it gone, the next customer on the device gets it.
    server.app.ctx.db.prepare('DELETE FROM tokens WHERE customer_id = 1').run();
    // The owner had two sessions that registered this token, and the delete above removed both.
    expect((await register(other, pushToken)).body.success).toBe(true);
    expect(holder(pushToken)).toBe(2);
  });
});

describe('phone numbers of the wrong length for the dialling code', () => {
  const preLogin = (username: string) =>
    call(server.app, 'POST', 'v2/account/preLogin', { body: { username, marketplace_id: 1 } });

  // Spaces do not count. Bare numbers and +91 pass with ten digits and fail with nine; +971 passes
  // with eight and fails with ten.
  it.each([
    ['999999999', false],
    ['99999999999', false],
    ['+91 99999 9999', false],
    ['+97150123456', true],
    ['+9715012345678', false],
    ['9999999999', true],
    ['+91 99999 99999', true],
  ])('%s is accepted: %s', async (typed, accepted) => {
    const answer = await preLogin(typed);
    expect(answer.body.success).toBe(accepted);
    if (!accepted)
      expect(answer.body.data.username).toBe('Please enter a valid e-mail address or mobile number');
  });
});
