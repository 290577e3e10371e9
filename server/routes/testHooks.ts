/*
 * Lets tests steer the server: reseed it, set limits, move the clock, add customers, read one-time
 * codes, inject faults, and stand in for Google sign-in and payment results. The routes act on the
 * shared context, so a change reaches later requests until it is undone or reset. They ask for no
 * customer, so the caller must register them only where that is acceptable.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { sha256 } from '../auth';
import { type AuthLimits, TEST_AUTH_LIMITS } from '../config';
import type { ServerContext } from '../context';
import { type Fault, SeededFaults } from '../faults';
import { Input, invalid, ok } from '../http';
import { addJourneyCustomer } from '../journeyCustomers';
import { advanceOrders } from '../orders';
import { untilShopTime } from '../clock';
import { settlePayment } from '../payments';
import { seedDatabase } from '../seed';

/** Hooks for the tests and browser journeys; registered only in test mode. */
export function registerTestRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/__test__/reset', async () => {
    seedDatabase(ctx);
    ctx.faults.clear();
    ctx.lastCodes.clear();
    // The server's own options are spread last and win over the test defaults, so limits set
    // through /__test__/limits are gone after this.
    ctx.guard.reset({ ...TEST_AUTH_LIMITS, ...ctx.options.limits });
    return ok({ reset: true });
  });

  // Sets sign-in limits until the next reset, and clears the counts, so a journey can meet a limit.
  app.post('/__test__/limits', async (request) => {
    const body = Input.body(request);
    // Works on a copy, so a refusal halfway through the names leaves the guard's limits as they
    // were.
    const limits = { ...ctx.guard.limits };
    // Goes by the names the guard already has, so other members of the body are ignored and
    // omitted limits keep their value. Zero is accepted.
    for (const name of Object.keys(limits) as (keyof AuthLimits)[]) {
      const value = body.num(name);
      if (value !== undefined && value < 0) throw invalid({ [name]: 'A number from 0' });
      if (value !== undefined) limits[name] = value;
    }
    ctx.guard.reset(limits);
    return ok(limits as never);
  });

  app.get('/__test__/clock', async () =>
    ok({ now: ctx.clock.now(), iso: new Date(ctx.clock.now()).toISOString() }),
  );
  app.post('/__test__/clock', async (request) => {
    const body = Input.body(request);
    // `shop_time` ("hh:mm") moves on to the next such time of the shop's day, so a journey can
    // ask for the hour it needs without knowing the date the server started at.
    const shopTime = body.str('shop_time', 5);
    let seconds: number;
    if (shopTime !== undefined) {
      const ms = untilShopTime(ctx.clock.now(), shopTime);
      if (ms === null) throw invalid({ shop_time: 'A time of day, hh:mm' });
      seconds = ms / 1000;
    } else {
      // advance_seconds wins over steps. With neither given it is one step: 1 * 60 = 60 seconds at
      // the default; steps 3 gives 180.
      seconds =
        body.num('advance_seconds') ??
        (body.int('steps', 0, 1000) ?? 1) * (ctx.options.orderStepSeconds ?? 60);
    }
    // Bounds both ways of asking: the clock never goes back, and one call moves it at most
    // 2,592,000 seconds.
    if (seconds < 0 || seconds > 30 * 86_400) throw invalid({ advance_seconds: 'Between 0 and 30 days' });
    ctx.clock.advance(seconds * 1000);
    // Follows the clock at once, so the orders are up to date with the new time when the answer
    // goes out.
    const changes = advanceOrders(ctx);
    return ok({ now: ctx.clock.now(), iso: new Date(ctx.clock.now()).toISOString(), changes });
  });

  app.post('/__test__/customers', async (request) => {
    const body = Input.body(request);
    const kind = body.str('kind', 10) ?? 'demo';
    if (kind !== 'demo' && kind !== 'new') throw invalid({ kind: 'demo or new' });
    return ok(addJourneyCustomer(ctx, kind === 'new') as never);
  });

  app.get('/__test__/otp', async (request) => {
    const target = Input.query(request).requiredStr('target', 200);
    // Codes are looked up by the exact target they were stored under; an unknown target gives
    // null, not an error.
    return ok({ target, code: ctx.lastCodes.get(target) ?? null });
  });

  app.get('/__test__/faults', async () => ok(ctx.faults.list() as never));
  // Faults by a seed: what is on and how many were injected since the server started.
  app.get('/__test__/faults/seeded', async () => ok((ctx.faults.seeded?.totals() ?? null) as never));
  app.post('/__test__/faults/seeded', async (request) => {
    const body = Input.body(request);
    const seed = body.int('seed', 0, 2 ** 31 - 1);
    const rate = body.num('rate') ?? 0.2;
    if (seed === undefined) throw invalid({ seed: 'A whole number from 0' });
    // Written as a negated range so that NaN, which fails every comparison, is refused as well.
    if (!(rate >= 0 && rate <= 1)) throw invalid({ rate: 'Between 0 and 1' });
    const maxDelayMs = body.int('max_delay_ms', 0, 60_000);
    // Replaces the earlier generator, so the totals start afresh with each call.
    ctx.faults.seeded = new SeededFaults({ seed, rate, maxDelayMs });
    return ok(ctx.faults.seeded.totals() as never);
  });
  app.delete('/__test__/faults/seeded', async () => {
    ctx.faults.seeded = undefined;
    return ok({ cleared: true });
  });
  app.delete('/__test__/faults', async () => {
    ctx.faults.clear();
    return ok({ cleared: true });
  });
  app.post('/__test__/faults', async (request) => {
    const body = Input.body(request);
    const bodyKind = body.str('body', 20);
    if (bodyKind !== undefined && !['malformed', 'truncated', 'empty'].includes(bodyKind))
      throw invalid({ body: 'One of malformed, truncated, empty' });
    const status = body.int('status', 100, 599);
    const fault: Fault = {
      path: body.requiredStr('path', 300),
      method: body.str('method', 10),
      status,
      delayMs: body.int('delay_ms', 0, 120_000),
      body: bodyKind as Fault['body'],
      times: body.int('times', 1, 10_000),
    };
    // A fault must do something. A delay_ms of 0 counts as absent here, so sent alone it is
    // refused.
    if (!fault.status && !fault.delayMs && !fault.body)
      throw invalid({ status: 'Give a status, a delay_ms or a body' });
    ctx.faults.add(fault);
    return ok(ctx.faults.list() as never);
  });

  // Stands in for Google's sign-in: the access token it issues is what the Google login path accepts.
  app.post('/__test__/google-token', async (request) => {
    const body = Input.body(request);
    const email = body.requiredStr('email', 190).trim().toLowerCase();
    const name = (body.str('name', 100) ?? '').trim();
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw invalid({ email: 'A valid e-mail address' });
    const token = 'ya29.' + randomBytes(24).toString('base64url');
    // Only the hash is stored; the token itself leaves in the answer alone. Expiry is 3,600,000 ms
    // ahead, the same hour as expires_in, measured on ctx.clock, which the clock route can move.
    ctx.db
      .prepare('INSERT INTO google_tokens (token_hash, email, name, expires_at) VALUES (?, ?, ?, ?)')
      .run(sha256(token), email, name, ctx.clock.now() + 3600_000);
    return ok({ access_token: token, expires_in: 3600, email, name });
  });

  app.post('/__test__/payment', async (request) => {
    const body = Input.body(request);
    const outcome = body.requiredStr('outcome', 10);
    if (outcome !== 'success' && outcome !== 'failed') throw invalid({ outcome: 'success or failed' });
    const payment = settlePayment(ctx, body.requiredStr('token', 200), outcome);
    // A null status means settlePayment returned nothing for this token.
    return ok({ status: payment?.status ?? null });
  });
}
