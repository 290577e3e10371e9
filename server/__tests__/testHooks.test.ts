/*
 * Tests the hooks that set up a scenario: one moves the app's clock, the other creates customers
 * to sign in as. Each test builds its own server and closes it in a finally block, so moved time
 * and added customers never reach another test, even when an expectation fails. Results are read
 * back through the ordinary customer routes, which shows that the app itself sees the change.
 */
import { call, makeServer, signIn } from './helpers';

/**
 * The offset written in the string fixes the instant, whatever time zone the machine runs in.
 */
const shop = (iso: string) => Date.parse(iso);

describe('the clock hook', () => {
  it('moves on to the shop time asked for, and refuses a time that is not one', async () => {
    const app = await makeServer({ now: () => shop('2027-01-04T10:00:00+05:30') });
    try {
      const moved = await call(app, 'POST', '/__test__/clock', { body: { shop_time: '21:30' } });
      // 21:30 is still ahead of 10:00, so the day stays the same: 21:30 less 5:30 is 16:00 UTC.
      expect(moved.body.data.iso).toBe('2027-01-04T16:00:00.000Z');
      const next = await call(app, 'POST', '/__test__/clock', { body: { shop_time: '09:00' } });
      // 09:00 has already passed at 21:30, so the clock goes on to the next day instead of back:
      // 03:30 UTC on the 5th.
      expect(next.body.data.iso).toBe('2027-01-05T03:30:00.000Z');
      const days = (await call(app, 'GET', 'v2/operationTimes/1')).body.data;
      expect(days[0]).toMatchObject({ label: 'Today', date: '2027-01-05' });
      // An hour past 23, a missing leading zero and a word are all refused.
      for (const bad of ['24:00', '9:00', 'noon'])
        expect((await call(app, 'POST', '/__test__/clock', { body: { shop_time: bad } })).status).toBe(422);
    } finally {
      await app.close();
    }
  });
});

describe('journey customers', () => {
  it('are each a copy of the demo customer with a sign-in, phone and records of their own', async () => {
    const app = await makeServer();
    try {
      // The awaits inside the array run in turn, so the second customer is requested only after
      // the first exists.
      const [first, second] = [
        (await call(app, 'POST', '/__test__/customers', { body: {} })).body.data,
        (await call(app, 'POST', '/__test__/customers', { body: {} })).body.data,
      ];
      expect(first.email).not.toBe(second.email);
      expect(first.phone).not.toBe(second.phone);
      expect(first.phone).toBe(`+91${first.localPhone}`);
      expect(first.localPhone).toMatch(/^[6-9]\d{9}$/);
      const demo = await signIn(app);
      const copy = await signIn(app, first);
      const read = async (path: string, token: string) => (await call(app, 'GET', path, { token })).body.data;
      const houses = (list: { house: string }[]) => list.map((a) => a.house);
      expect(houses(await read('v2/customer/addresses', copy))).toEqual(
        houses(await read('v2/customer/addresses', demo)),
      );
      const profile = await read('v2/customer/profile', copy);
      expect(profile.email).toBe(first.email);
      // The fixed value matters: the comparison with the demo customer below would also pass if
      // both were undefined.
      expect(profile.defaultAddress.house).toBe('12/345 Panampilly Avenue');
      expect(profile.defaultAddress.house).toBe(
        (await read('v2/customer/profile', demo)).defaultAddress.house,
      );
      expect((await read('v2/customer/wallet/1', copy)).balance).toBe('370.00');
      expect((await read('v2/customer/wallet/1', copy)).balance).toEqual(
        (await read('v2/customer/wallet/1', demo)).balance,
      );
      // Orders are not copied, unlike the addresses and the wallet balance.
      expect(await read('v2/customer/orders', copy)).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('come without records when asked for a new one', async () => {
    const app = await makeServer();
    try {
      const fresh = (await call(app, 'POST', '/__test__/customers', { body: { kind: 'new' } })).body.data;
      const token = await signIn(app, fresh);
      expect((await call(app, 'GET', 'v2/customer/addresses', { token })).body.data).toEqual([]);
      expect((await call(app, 'GET', 'v2/customer/wallet/1', { token })).body.data.balance).toBe('0.00');
      expect((await call(app, 'POST', '/__test__/customers', { body: { kind: 'x' } })).status).toBe(422);
    } finally {
      await app.close();
    }
  });
});
