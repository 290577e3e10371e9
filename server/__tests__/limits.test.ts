/*
 * Tests the limits on password guesses, wrong codes and code sends, mostly through requests
 * injected into a server with small known limits, and once on AuthGuard directly. `post` sets the
 * remote address of each request, so a case decides which network address and which customer a try
 * is charged to. Several expected counts are computed from LIMITS, while the nine wrong tries and
 * the "wait 30 seconds" text are literals that must be changed along with it. Where time has to
 * pass, a case moves the server's clock.
 */
import crypto from 'node:crypto';
import { AuthGuard } from '../auth';
import { Clock } from '../clock';
import { DEMO_CUSTOMER, OTHER_CUSTOMER } from '../config';
import { signIn, testServer } from './helpers';

/**
 * The customer budget of 6 lies below the address budget of 10, so one customer runs out first and
 * leaves 10 - 6 = 4 sends to the address. With equal values the two budgets could not be told
 * apart.
 */
const LIMITS = {
  codeIntervalSeconds: 30,
  codesPerHour: 5,
  codesPerCustomerPerHour: 6,
  codesPerAddressPerHour: 10,
  wrongCodes: 10,
  wrongPasswords: 10,
  wrongPasswordsPerAddress: 10,
  lockMinutes: 15,
};

const limits = testServer({ limits: LIMITS }, { each: true });

type Loose = any;

/**
 * Calls without a remote address share one default, so they also share its counters. Only the
 * parsed body comes back; the HTTP status is dropped.
 */
const post = (path: string, payload: unknown, options: { remoteAddress?: string; token?: string } = {}) =>
  limits.app
    .inject({
      method: 'POST',
      url: '/public/api/' + path,
      remoteAddress: options.remoteAddress ?? '10.0.0.1',
      headers: {
        'content-type': 'application/json',
        ...(options.token ? { authorization: 'Bearer ' + options.token } : {}),
      },
      payload: JSON.stringify(payload),
    })
    .then((r) => JSON.parse(r.body) as { success: boolean; message: string; data: Loose });

const login = (username: string, password: string, remoteAddress?: string) =>
  post('v2/account/login', { username, password }, { remoteAddress });

describe('simultaneous wrong passwords', () => {
  let scrypt: jest.SpyInstance;
  beforeEach(() => {
    // The spy has no implementation of its own, so the real scrypt still runs and the calls are
    // merely counted.
    scrypt = jest.spyOn(crypto, 'scrypt');
  });
  afterEach(() => scrypt.mockRestore());

  it.each([
    ['one identifier from 50 addresses', (i: number) => login(DEMO_CUSTOMER.email, 'wrong', `10.1.0.${i}`)],
    ['50 identifiers from one address', (i: number) => login(`guess${i}@shop.test`, 'wrong', '10.2.0.1')],
  ])('%s: no more passwords are checked than the limit', async (_what, guess) => {
    // All 50 requests start before one is answered. A guard that counted a try only after its hash
    // had finished would let the whole batch through.
    const answers = await Promise.all(Array.from({ length: 50 }, (_, i) => guess(i)));
    const checked = scrypt.mock.calls.length;
    // Without this a spy that saw no call at all would satisfy the upper limit.
    expect(checked).toBeGreaterThan(0);
    expect(checked).toBeLessThanOrEqual(LIMITS.wrongPasswords);
    const wrong = answers.filter((a) => a.data.password === 'These credentials do not match our records.');
    const locked = answers.filter((a) => /^Too many wrong passwords/.test(a.data.password));
    // Each hashed try must be answered as wrong and each other one as locked: with 10 checked, the
    // pair is [10, 40].
    expect([wrong.length, locked.length]).toEqual([checked, 50 - checked]);
  });

  it('gives a right password’s try back, so it counts toward no lock', async () => {
    // Nine wrong tries and a right one fill the limit of 10 exactly. When the right one succeeds,
    // its try is returned and the count stands at nine.
    const tries = [
      ...Array.from({ length: 9 }, () => login(DEMO_CUSTOMER.email, 'wrong')),
      login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password),
    ];
    const answers = await Promise.all(tries);
    expect(answers[9].success).toBe(true);
    // Nine wrong ones stand for the address; the tenth try is still allowed.
    expect((await login('nobody@shop.test', 'wrong')).data.password).toBe(
      'These credentials do not match our records.',
    );
    // The unknown name above was the tenth wrong try of this address, so now even the right
    // password is refused.
    expect((await login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)).data.password).toMatch(/Too many/);
  });
});

describe('code sends have a budget per customer and per network address', () => {
  // Asks one after another for `count` codes and answers how many were accepted. `first` keeps the
  // targets of separate calls apart, so no target is asked twice, and a refusal for another reason
  // than the budget fails the case.
  const askEmailCodes = async (token: string, from: string, count: number, first: number) => {
    let accepted = 0;
    for (let i = first; i < first + count; i++) {
      const answer = await post(
        'v2/customer/profile/email/sendVerificationOtp',
        { email: `target${i}@example.com` },
        { token, remoteAddress: from },
      );
      if (answer.success) accepted++;
      else
        expect(answer.data.email).toMatch(
          /^Too many codes were asked for\. Please try again in \d+ minutes?$/,
        );
    }
    return accepted;
  };

  it('stops one customer at the budget, and one address at its own over two customers', async () => {
    const demo = await signIn(limits.app);
    const other = await signIn(limits.app, OTHER_CUSTOMER);
    expect(await askEmailCodes(demo, '10.3.0.1', 8, 0)).toBe(LIMITS.codesPerCustomerPerHour);
    // Another address does not give the customer a new budget.
    expect(await askEmailCodes(demo, '10.3.0.2', 2, 100)).toBe(0);
    // The other customer has a budget of their own, but the first address has only four codes left.
    expect(await askEmailCodes(other, '10.3.0.1', 8, 200)).toBe(
      LIMITS.codesPerAddressPerHour - LIMITS.codesPerCustomerPerHour,
    );
    // One hour in milliseconds, after which the customer and the address can both send again.
    limits.app.ctx.clock.advance(3600_000);
    expect(await askEmailCodes(demo, '10.3.0.1', 1, 300)).toBe(1);
  });

  it('counts anonymous sign-in codes against the address', async () => {
    const targets = [DEMO_CUSTOMER.email, DEMO_CUSTOMER.phone, OTHER_CUSTOMER.email, 'meera@shop.test'];
    let accepted = 0;
    // Twelve sends over four targets are three each, below the five of `codesPerHour`. A target
    // comes round again after 4 × 30 = 120 seconds, and the whole run takes six minutes, so only
    // the address budget can refuse.
    for (let i = 0; i < 12; i++) {
      const answer = await post(
        'v2/account/sendOtp',
        { username: targets[i % 4] },
        { remoteAddress: '10.4.0.1' },
      );
      if (answer.success) accepted++;
      limits.app.ctx.clock.advance(30_000);
    }
    expect(accepted).toBe(LIMITS.codesPerAddressPerHour);
  });
});

describe('code sends per purpose', () => {
  it('lets a password-change code follow a sign-in code to the same address at once', async () => {
    const token = await signIn(limits.app);
    expect((await post('v2/account/sendOtp', { username: DEMO_CUSTOMER.email })).success).toBe(true);
    const password = await post('v2/customer/profile/password/sendOtp', {}, { token });
    expect(password).toMatchObject({ success: true });
    // The same purpose still waits.
    expect((await post('v2/account/sendOtp', { username: DEMO_CUSTOMER.email })).message).toMatch(
      /wait 30 seconds/,
    );
  });
});

describe('the counters hold a fixed number of keys', () => {
  it('keeps at most its size over many targets, pushing out the oldest, and still locks the newest', () => {
    let now = 0;
    const clock = new Clock(() => now);
    const guard = new AuthGuard(clock, { ...LIMITS, codesPerAddressPerHour: 1e9 }, 100);
    for (let i = 0; i < 5000; i++) {
      guard.wrongCode(`t${i}@example.com`);
      // Splitting `i` into two bytes gives each round its own address: 4999 becomes 19 and 135.
      guard.recordSend('login', `s${i}@example.com`, { address: `10.9.${i >> 8}.${i & 255}`, customerId: i });
      now += 1;
    }
    // The 5000 rounds use new keys each time, so the bound holds only if old keys are dropped.
    expect(guard.size).toBeLessThanOrEqual(4 * 100);
    // Ten wrong codes for a new key, with the counters already full, must still add up to a lock.
    for (let i = 0; i < LIMITS.wrongCodes; i++) guard.wrongCode('last@example.com');
    expect(guard.codeLock('last@example.com')).toMatch(/Too many wrong codes/);
  });
});
