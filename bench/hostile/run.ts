// Hostile figures of the development server, run by hand on this machine (never part of `npm test`):
//   node --expose-gc --import tsx bench/hostile/run.ts guesses|sends|orders
// guesses: 1,000 simultaneous wrong passwords for one account, and how many were checked.
// sends:   one signed-in customer asks for profile codes to 100,000 addresses, then sends 100,000
//          wrong codes; accepted sends and process memory along the way.
// orders:  250 orders for one customer; p50 of the order list under 50 connections, and of an
//          unrelated read meanwhile.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { buildServer } from '../../server/app';
import { copyOrders } from '../../server/__tests__/manyOrders';
import { AUTH_LIMITS, DEMO_CUSTOMER } from '../../server/config';

const tmp = fs.mkdtempSync(path.join(process.env.TMPDIR ?? '/tmp', 'hostile-'));
const start = () => buildServer({ dbFile: path.join(tmp, 'shop.db'), testMode: true, limits: AUTH_LIMITS });
type Server = Awaited<ReturnType<typeof start>>;

async function post(app: Server, url: string, body: unknown, token?: string) {
  const answer = await app.inject({
    method: 'POST',
    url: '/public/api/' + url,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: 'Bearer ' + token } : {}) },
    payload: JSON.stringify(body),
  });
  return JSON.parse(answer.body) as { success: boolean; message: string; data: any };
}

const mb = () => {
  (global as { gc?: () => void }).gc?.();
  const m = process.memoryUsage();
  return `rss ${(m.rss / 1e6).toFixed(1)} MB, heap ${(m.heapUsed / 1e6).toFixed(1)} MB`;
};

async function guesses(app: Server) {
  const answers = await Promise.all(
    Array.from({ length: 1000 }, () =>
      post(app, 'v2/account/login', { username: DEMO_CUSTOMER.email, password: 'wrong-guess' }),
    ),
  );
  const checked = answers.filter((a) => a.data?.password === 'These credentials do not match our records.');
  console.log(
    `1,000 simultaneous wrong passwords: ${checked.length} checked (limit ${AUTH_LIMITS.wrongPasswords})`,
  );
}

async function sends(app: Server) {
  const signIn = await post(app, 'v2/account/login', {
    username: DEMO_CUSTOMER.email,
    password: DEMO_CUSTOMER.password,
  });
  const token = signIn.data.auth_token as string;
  const N = 100_000;
  let accepted = 0;
  console.log(`before: ${mb()}`);
  for (let i = 0; i < N; i++) {
    const answer = await post(
      app,
      'v2/customer/profile/email/sendVerificationOtp',
      { email: `t${i}@x.test` },
      token,
    );
    if (answer.success) accepted++;
    if ((i + 1) % 25_000 === 0) console.log(`${i + 1} sends, ${accepted} accepted: ${mb()}`);
  }
  for (let i = 0; i < N; i++) {
    await post(
      app,
      'v2/customer/profile/email/updateAndVerify',
      { email: `w${i}@x.test`, otp: '000000' },
      token,
    );
    if ((i + 1) % 25_000 === 0) console.log(`${i + 1} wrong codes: ${mb()}`);
  }
}

async function orders(app: Server) {
  const orderCount = copyOrders(app.ctx.db, DEMO_CUSTOMER.email, 250);
  const signIn = await post(app, 'v2/account/login', {
    username: DEMO_CUSTOMER.email,
    password: DEMO_CUSTOMER.password,
  });
  const token = signIn.data.auth_token as string;
  const address = await app.listen({ port: Number(process.env.SHOP_SERVER_PORT ?? 4130), host: '127.0.0.1' });
  const agent = new http.Agent({ keepAlive: true, maxSockets: 60 });
  const get = (url: string, auth?: string) =>
    new Promise<{ ms: number; bytes: number }>((resolve, reject) => {
      const started = process.hrtime.bigint();
      http
        .get(
          address + '/public/api/' + url,
          { agent, headers: auth ? { authorization: 'Bearer ' + auth } : {} },
          (res) => {
            let bytes = 0;
            res.on('data', (chunk: Buffer) => (bytes += chunk.length));
            res.on('end', () => resolve({ ms: Number(process.hrtime.bigint() - started) / 1e6, bytes }));
          },
        )
        .on('error', reject);
    });
  const p50 = (list: number[]) => [...list].sort((a, b) => a - b)[list.length >> 1];
  const quiet: number[] = [];
  for (let i = 0; i < 50; i++) quiet.push((await get('v2/settings/1')).ms);
  const listTimes: number[] = [];
  const readTimes: number[] = [];
  let bytes = 0;
  let running = true;
  const started = Date.now();
  const connections = Array.from({ length: 50 }, async () => {
    for (let i = 0; i < 20; i++) {
      const answer = await get('v2/customer/orders', token);
      bytes = answer.bytes;
      listTimes.push(answer.ms);
    }
  });
  const reader = (async () => {
    while (running) readTimes.push((await get('v2/settings/1')).ms);
  })();
  await Promise.all(connections);
  const seconds = (Date.now() - started) / 1000;
  running = false;
  await reader;
  console.log(
    `${orderCount} orders, list ${(bytes / 1000).toFixed(0)} kB: ${listTimes.length} lists in ${seconds.toFixed(1)} s ` +
      `(${(listTimes.length / seconds).toFixed(0)} req/s) at 50 connections, list p50 ${p50(listTimes).toFixed(1)} ms; ` +
      `GET v2/settings/1 p50 ${p50(readTimes).toFixed(1)} ms meanwhile (${readTimes.length} reads), ${p50(quiet).toFixed(1)} ms alone`,
  );
  agent.destroy();
}

async function main() {
  const mode = process.argv[2];
  const run = { guesses, sends, orders }[mode ?? ''];
  if (!run) throw new Error('usage: run.ts guesses|sends|orders');
  const app = await start();
  try {
    await run(app);
  } finally {
    await app.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
