/*
 * Checks the fault injection in two ways: through the test hook on a running app, and by calling
 * the picker class directly. The hook tests share one server, so each sets its own seed and rate,
 * sends a fixed batch of requests as a page would, and has its settings deleted afterwards.
 * Batches are reduced to short strings, which lets two runs be compared item by item. The direct
 * test needs no server and looks at the spread of faults over many picks.
 */
import { SeededFaults } from '../faults';
import { call, testServer } from './helpers';

const server = testServer();
afterEach(async () => {
  await call(server.app, 'DELETE', '/__test__/faults/seeded');
});

const PAGE = { origin: 'http://127.0.0.1:8081' };
const paths = Array.from({ length: 60 }, (_, i) => `v2/settings/mobileApp/MOBILE_APP-182?i=${i}`);

// What the page would see of each answer: its status, and whether its body reads as JSON.
async function outcomes(headers: Record<string, string> = PAGE): Promise<string[]> {
  // The requests go out together, yet Promise.all keeps the answers in the order of the paths, so
  // a delayed answer cannot shift the list.
  const answers = await Promise.all(
    paths.map(async (path) => {
      const response = await server.app.inject({ method: 'GET', url: '/public/api/' + path, headers });
      let readable = true;
      try {
        JSON.parse(response.body);
      } catch {
        readable = false;
      }
      // A 200 with a cut body gives "200 spoiled", while a 503 with a JSON body gives plain "503".
      // A delay leaves no trace here.
      return `${response.statusCode}${readable ? '' : ' spoiled'}`;
    }),
  );
  return answers;
}

/**
 * The short delay limit keeps batches quick; body is spread last, so a test can override it.
 */
const seeded = (body: object) =>
  call(server.app, 'POST', '/__test__/faults/seeded', { body: { max_delay_ms: 40, ...body } });

describe('seeded faults', () => {
  it('give the same faults for the same seed, other faults for another, and none at rate 0', async () => {
    await seeded({ seed: 7, rate: 0.5 });
    const first = await outcomes();
    await seeded({ seed: 7, rate: 0.5 });
    expect(await outcomes()).toEqual(first);
    // Two runs without a single fault would also be equal, so this proves that the comparison
    // above had something to compare.
    expect(first.filter((o) => o !== '200').length).toBeGreaterThan(0);

    await seeded({ seed: 8, rate: 0.5 });
    expect(await outcomes()).not.toEqual(first);
    await seeded({ seed: 7, rate: 0 });
    expect(new Set(await outcomes())).toEqual(new Set(['200']));
  });

  it('count what they injected; spare the set-up calls that send no Origin, and the test hooks', async () => {
    await seeded({ seed: 3, rate: 1 });
    expect(new Set(await outcomes({}))).toEqual(new Set(['200']));
    const hooks = await server.app.inject({ method: 'GET', url: '/__test__/clock', headers: PAGE });
    expect(hooks.statusCode).toBe(200);

    const seen = await outcomes();
    const totals = (await call(server.app, 'GET', '/__test__/faults/seeded')).body.data as {
      requests: number;
      injected: Record<string, number>;
    };
    // Only the batch with an Origin counts: 60, not the 121 requests sent since the seed was set.
    expect(totals.requests).toBe(paths.length);
    expect(Object.values(totals.injected).reduce((a, b) => a + b, 0)).toBe(paths.length);
    expect(seen.filter((o) => o === '503')).toHaveLength(totals.injected.failed);
    // An empty string is not valid JSON, so empty bodies count as spoiled too.
    expect(seen.filter((o) => o.endsWith('spoiled'))).toHaveLength(
      totals.injected.malformed + totals.injected.truncated + totals.injected.empty,
    );
  });

  it('stay on over a data reset, which starts their counts again', async () => {
    await seeded({ seed: 11, rate: 0.5 });
    const before = await outcomes();
    await call(server.app, 'POST', '/__test__/reset');
    expect(await outcomes()).toEqual(before);
  });

  it.each([
    [{ rate: 0.2 }, 'seed'],
    [{ seed: 1, rate: 1.5 }, 'rate'],
    [{ seed: -1 }, 'seed'],
  ])('refuses %j', async (body, field) => {
    const answer = await seeded(body);
    expect(answer.status).toBe(422);
    expect(JSON.stringify(answer.body)).toContain(field);
  });
});

describe('SeededFaults', () => {
  it('hits about the rate over many requests, with every kind, and never a path the app does not ask', () => {
    const faults = new SeededFaults({ seed: 42, rate: 0.2 });
    const kinds = new Map<string, number>();
    for (let i = 0; i < 2000; i++) {
      const fault = faults.pick('GET', `/public/api/customer/products/1?page=${i}`);
      if (fault) {
        // The order matters: status is tested first, then delay, and only what is left is named by
        // its body.
        const kind = fault.status ? 'failed' : fault.delayMs ? 'delayed' : String(fault.body);
        kinds.set(kind, (kinds.get(kind) ?? 0) + 1);
        if (fault.delayMs) expect(fault.delayMs).toBeLessThanOrEqual(5000);
      }
    }
    const hit = [...kinds.values()].reduce((a, b) => a + b, 0);
    // At rate 0.2, 2000 picks should give about 400 hits; the bounds allow 100 either way.
    expect(hit).toBeGreaterThan(300);
    expect(hit).toBeLessThan(500);
    expect([...kinds.keys()].sort()).toEqual(['delayed', 'empty', 'failed', 'malformed', 'truncated']);
    expect(faults.pick('GET', '/images/products/1.png')).toBeUndefined();
  });
});
