import crypto from 'node:crypto';
import { type ShopServer } from '../app';
import { DEMO_CUSTOMER } from '../config';
import { makeServer } from './helpers';

const LIMITS = {
  codeIntervalSeconds: 30,
  codesPerHour: 5,
  wrongCodes: 10,
  wrongPasswords: 10,
  wrongPasswordsPerAddress: 10,
  lockMinutes: 15,
};

let limited: ShopServer;
beforeEach(async () => {
  limited = await makeServer({ limits: LIMITS });
});
afterEach(() => limited.close());

type Loose = any;

const post = (path: string, payload: unknown, options: { remoteAddress?: string; token?: string } = {}) =>
  limited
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
    scrypt = jest.spyOn(crypto, 'scrypt');
  });
  afterEach(() => scrypt.mockRestore());

  it.each([
    ['one identifier from 50 addresses', (i: number) => login(DEMO_CUSTOMER.email, 'wrong', `10.1.0.${i}`)],
    ['50 identifiers from one address', (i: number) => login(`guess${i}@shop.test`, 'wrong', '10.2.0.1')],
  ])('%s: no more passwords are checked than the limit', async (_what, guess) => {
    const answers = await Promise.all(Array.from({ length: 50 }, (_, i) => guess(i)));
    const checked = scrypt.mock.calls.length;
    expect(checked).toBeGreaterThan(0);
    expect(checked).toBeLessThanOrEqual(LIMITS.wrongPasswords);
    const wrong = answers.filter((a) => a.data.password === 'These credentials do not match our records.');
    const locked = answers.filter((a) => /^Too many wrong passwords/.test(a.data.password));
    expect([wrong.length, locked.length]).toEqual([checked, 50 - checked]);
  });

  it('gives a right password’s try back, so it counts toward no lock', async () => {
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
    expect((await login(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password)).data.password).toMatch(/Too many/);
  });
});
