// light-my-request (behind fastify.inject) requires `cookie`, which ships only as an ES module that
// Jest's CommonJS runtime cannot load. Only its cookie-header writer is needed, for the `cookies` option.
import { type ShopServer, buildServer } from '../app';
import { DEMO_CUSTOMER, OTHER_CUSTOMER } from '../config';
import type { ServerOptions } from '../context';

jest.mock('cookie', () => ({
  stringifySetCookie: (cookie: { name: string; value: string }) => `${cookie.name}=${cookie.value}`,
}));

export const API = '/public/api/';

/** Fixed start of the clock: Wednesday 10:00 in Kochi, so the delivery days are the same in every run. */
export const START = Date.UTC(2026, 2, 4, 4, 30);

export async function makeServer(options: Partial<ServerOptions> = {}): Promise<ShopServer> {
  return buildServer({ dbFile: ':memory:', testMode: true, now: () => START, ...options });
}

// Answers are read loosely in tests: each case names the members it checks.

type Loose = any;

export interface Answer {
  status: number;
  body: {
    success?: boolean;
    message?: string;
    data?: Loose;
    links: { next?: string | null };
    [key: string]: Loose;
  };
  headers: Record<string, unknown>;
  raw: string;
}

export async function call(
  app: ShopServer,
  method: 'GET' | 'POST' | 'DELETE' | 'OPTIONS',
  path: string,
  options: { body?: unknown; token?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = 'Bearer ' + options.token;
  const url = path.startsWith('/') ? path : API + path;
  const response = await app.inject({
    method,
    url,
    headers,
    ...(options.body === undefined
      ? {}
      : typeof options.body === 'string'
        ? { payload: options.body }
        : {
            payload: JSON.stringify(options.body),
            headers: { 'content-type': 'application/json', ...headers },
          }),
  });
  let body: Answer['body'] = { links: {} };
  try {
    body = { links: {}, ...JSON.parse(response.body) };
  } catch {
    // not JSON: tests look at `raw`
  }
  return { status: response.statusCode, body, headers: response.headers, raw: response.body };
}

export async function signIn(
  app: ShopServer,
  who: { email: string; password: string } = DEMO_CUSTOMER,
): Promise<string> {
  const answer = await call(app, 'POST', 'v2/account/login', {
    body: { username: who.email, password: who.password },
  });
  if (!answer.body.success) throw new Error('sign-in failed: ' + answer.raw);
  return answer.body.data.auth_token;
}

export const signInOther = (app: ShopServer) => signIn(app, OTHER_CUSTOMER);

export interface TestServer {
  /** The server of the running test (built by the hooks `testServer` set up). */
  readonly app: ShopServer;
  /** The demo customer's token on it, with `signedIn`. */
  readonly token: string;
}

/**
 * A server for the tests of this file (or `describe` block): built before them and closed after,
 * or one for each test with `each`; with `signedIn`, the demo customer signed in on it.
 */
export function testServer(
  options: Partial<ServerOptions> = {},
  { signedIn = false, each = false }: { signedIn?: boolean; each?: boolean } = {},
): TestServer {
  let app: ShopServer | undefined;
  let token: string | undefined;
  (each ? beforeEach : beforeAll)(async () => {
    app = await makeServer(options);
    if (signedIn) token = await signIn(app);
  });
  (each ? afterEach : afterAll)(() => app?.close());
  return {
    get app() {
      if (!app) throw new Error('the test server is built in the hooks, before the tests');
      return app;
    },
    get token() {
      if (token === undefined) throw new Error('the demo customer is signed in only with `signedIn`');
      return token;
    },
  };
}
