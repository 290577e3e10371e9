// A test-mode development server of a journey file's own. Journeys that move the server's clock
// or inject faults would move every other journey's orders too, so they talk to their own server:
// the page's requests to the shared address are answered by it.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { SERVER_URL } from './env';
import { FAULT_RUN, test } from './fixtures';
import { signInRecord } from './helpers';

export interface OwnServer {
  url: string;
  api: string;
  stop(): void;
  /** The run's seeded faults are on for this server. */
  seeded: boolean;
}

export interface OwnServerOptions {
  /**
   * In a fault run, the run's seeded faults (FAULT_SEED, FAULT_RATE) on this server too, so a
   * journey that needs a server of its own still meets them. Off for journeys that set every
   * fault themselves.
   */
  seededFaults?: boolean;
  /**
   * Seconds an order stays in each status. The server's clock also follows real time, so a
   * journey that moves orders step by step gives them long enough not to move on by themselves
   * while it retries.
   */
  orderStepSeconds?: number;
}

export async function startOwnServer(label: string, options: OwnServerOptions = {}): Promise<OwnServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `shop-e2e-${label}-`));
  const root = path.join(__dirname, '..');
  const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
  const args = ['server/index.ts', '--test', '--reset', '--port', '0', '--host', '127.0.0.1'];
  const seeded =
    FAULT_RUN && options.seededFaults
      ? {
          SHOP_SERVER_FAULT_SEED: process.env.FAULT_SEED || '1',
          SHOP_SERVER_FAULT_RATE: process.env.FAULT_RATE || '0.2',
        }
      : {};
  const step = options.orderStepSeconds ? ['--order-step', String(options.orderStepSeconds)] : [];
  const child: ChildProcess = spawn(tsx, [...args, ...step, '--data-dir', dataDir], {
    cwd: root,
    env: { ...process.env, ...seeded },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = () => {
    child.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${out}`)), 60_000);
    const read = (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/[^\s]+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.on('exit', (code) => reject(new Error(`server ended (${code}):\n${out}`)));
  });
  return { url, api: `${url}/public/api/`, stop, seeded: Object.keys(seeded).length > 0 };
}

/**
 * The seeded faults this server injected, as one line for the run's log (the run's own figures
 * count only the shared server's).
 */
export async function ownFaultFigures(own: OwnServer): Promise<string | null> {
  if (!own.seeded) return null;
  const res = await fetch(`${own.url}/__test__/faults/seeded`);
  const totals = ((await res.json()) as { data: { requests: number; injected: Record<string, number> } })
    .data;
  const kinds = Object.entries(totals.injected).map(([kind, n]) => `${kind} ${n}`);
  const all = Object.values(totals.injected).reduce((a, b) => a + b, 0);
  return `requests seen ${totals.requests}, injected faults ${all} (${kinds.join(', ')})`;
}

/** Everything the page asks of the shared server goes to `own` instead. */
export async function routeToOwnServer(page: Page, own: OwnServer): Promise<void> {
  await page.route(`${SERVER_URL}/**`, async (route) => {
    const url = route.request().url();
    try {
      const response = await route.fetch({ url: own.url + url.slice(SERVER_URL.length) });
      // Answers name this server in their addresses; the page's security policy allows only the
      // shared one, whose requests come here anyway.
      if (!/json/.test(response.headers()['content-type'] ?? '')) return await route.fulfill({ response });
      const body = (await response.text()).split(own.url).join(SERVER_URL);
      const { 'content-length': _length, ...headers } = response.headers();
      await route.fulfill({ response, body, headers });
    } catch {
      // The page went away while the answer was on its way.
      await route.abort().catch(() => {});
    }
  });
}

type Json = Record<string, unknown>;

/** A call to `own`: a path starting with "/" is under its root, any other under its API. */
export async function callOwnServer(
  own: OwnServer,
  request: APIRequestContext,
  method: 'GET' | 'POST',
  path: string,
  token?: string,
  data?: Json,
) {
  const headers = token ? { Authorization: `Bearer ${token}` } : undefined;
  const res = await request.fetch(path.startsWith('/') ? own.url + path : own.api + path, {
    method,
    headers,
    data,
  });
  expect(res.ok(), `${method} ${path}: ${res.status()}`).toBe(true);
  return (await res.json()) as { success?: boolean; data: Json & Json[] };
}

export interface OwnServerForTests {
  /** The server, once the tests' `beforeAll` started it. */
  server(): OwnServer;
  /** A call to it (see `callOwnServer`). */
  call(
    request: APIRequestContext,
    method: 'GET' | 'POST',
    path: string,
    token?: string,
    data?: Json,
  ): ReturnType<typeof callOwnServer>;
  /** The demo customer (or `credentials`) signed in with it: the user record the app saves. */
  signIn(request: APIRequestContext, credentials?: { username: string; password: string }): Promise<Json>;
  /** Places an order in shop 1 for the customer of `token` with two available products: its number. */
  placeOrder(request: APIRequestContext, token: string, delivery?: string): Promise<string>;
}

/**
 * A server of its own for the tests of this file or `describe` block: started before them and
 * stopped after, its injected faults written to the log. With `fresh`, each test starts on reset
 * data with the page talking to it.
 */
export function ownServerForTests(
  label: string,
  options: OwnServerOptions & { fresh?: boolean } = {},
): OwnServerForTests {
  let own: OwnServer | undefined;
  const server = () => {
    if (!own) throw new Error(`the ${label} server has not started`);
    return own;
  };
  const call: OwnServerForTests['call'] = (request, method, path, token, data) =>
    callOwnServer(server(), request, method, path, token, data);
  test.beforeAll(async () => {
    own = await startOwnServer(label, options);
  });
  test.afterAll(async () => {
    const figures = own ? await ownFaultFigures(own).catch(() => null) : null;
    if (figures) console.log(`${label} server faults: ${figures}`);
    own?.stop();
  });
  if (options.fresh) {
    test.beforeEach(async ({ page, request }) => {
      await call(request, 'POST', '/__test__/reset');
      await routeToOwnServer(page, server());
    });
  }
  return {
    server,
    call,
    signIn: (request, credentials) => signInRecord(request, credentials, server().url),
    async placeOrder(request, token, delivery = 'expressDelivery') {
      const list = await call(request, 'GET', 'customer/products/1?shop=1&page=1');
      const products = (list.data as Json[])
        .filter((p) => p.is_simple_product && !p.isOutOfStock)
        .slice(0, 2);
      const body = await call(request, 'POST', 'v2/customer/order/place', token, {
        shop_id: 1,
        address_id: 3,
        payment_method: 'COD',
        delivery,
        items: Object.fromEntries(products.map((p) => [String(p.id), { id: p.id, quantity: 2 }])),
      });
      expect(body.success, JSON.stringify(body)).toBe(true);
      return String(body.data.unique_order_id);
    },
  };
}
