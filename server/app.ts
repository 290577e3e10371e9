/*
 * Assembles the shop's HTTP server on Fastify: database, clock and shared context first, then body
 * parsing, hooks, error replies and routes. A request passes CORS, the content type check, query
 * decoding and, in test mode, fault injection before its body is parsed and a route runs. Encoded
 * queries and bodies share one decoder, whose failures become a 400 reply. Route groups receive
 * the same context, so they work on one database, clock and guard. Closing the server also closes
 * the database.
 */
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { decrypt } from '../src/services/encryption';
import { AuthGuard } from './auth';
import { Clock } from './clock';
import { AUTH_LIMITS, TEST_AUTH_LIMITS, TEST_OTP } from './config';
import type { ServerContext, ServerOptions } from './context';
import { getMeta, openDatabase } from './db';
import { type Fault, FaultTable, SeededFaults } from './faults';
import { HttpError } from './http';
import { advanceOrders } from './orders';
import { registerAccountRoutes } from './routes/account';
import { registerAddressRoutes } from './routes/addresses';
import { registerAssetLinkRoutes } from './routes/assetlinks';
import { registerCatalogueRoutes } from './routes/catalogue';
import { registerCheckoutRoutes } from './routes/checkout';
import { registerGoogleRoutes } from './routes/google';
import { registerHomePage } from './routes/home';
import { registerImageRoutes } from './routes/images';
import { registerNotificationRoutes } from './routes/notifications';
import { registerOrderRoutes } from './routes/orders';
import { registerPageRoutes } from './routes/pages';
import { registerPaymentPages } from './routes/paymentPages';
import { registerProfileCodeRoutes } from './routes/profileCodes';
import { registerProfileRoutes } from './routes/profile';
import { registerPushTokenRoutes } from './routes/pushTokens';
import { registerShopRoutes } from './routes/shops';
import { registerTestRoutes } from './routes/testHooks';
import { registerWalletRoutes } from './routes/wallet';
import { contentTypeRefusal, loggedPath } from './security';
import { seedDatabase } from './seed';

export type ShopServer = FastifyInstance & { ctx: ServerContext };

/**
 * Used for mounting the API routes, for the content type check and for the home page, so a change
 * moves all three together.
 */
export const API_PREFIX = '/public/api';
const ENCODED_HEADER = 'content-transfer-enc';
/**
 * Anchored at both ends: localhost on port 5173 matches, but a longer host name that merely begins
 * with localhost does not. Other origins have to come from options.corsOrigins.
 */
const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/** The app sends encoded parameters as one text; some clients JSON-quote it. */
function decodeText(text: string): string {
  const trimmed = text.trim();
  // A quoted text such as "abc" is parsed to abc before decryption. Broken quoting makes
  // JSON.parse throw, which the callers answer like any other decoding failure.
  const unquoted = trimmed.startsWith('"') ? (JSON.parse(trimmed) as unknown) : trimmed;
  if (typeof unquoted !== 'string') throw new Error('not an encoded text');
  const decoded = decrypt(unquoted);
  if (!decoded.success) throw new Error(decoded.error);
  return decoded.text;
}

/** The decoded parameter map of an encoded GET; the first name may carry the path and "?". */
export function decodeQuery(encoded: string): Record<string, string> {
  let text = encoded;
  try {
    // Throws on a malformed percent sequence; the text is then used as it came.
    text = decodeURIComponent(encoded);
  } catch {
    // already plain
  }
  const parsed = JSON.parse(decodeText(text)) as unknown;
  // Arrays and null also have typeof "object", so they are ruled out separately.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('not a map');
  const query: Record<string, string> = {};
  for (const [key, value] of Object.entries(parsed)) {
    // A key "shops/list?page" becomes "page", cut at the last "?". A key ending in "?" leaves an
    // empty name and is skipped.
    const name = key.includes('?') ? key.slice(key.lastIndexOf('?') + 1) : key;
    if (name && name !== '__proto__') query[name] = String(value);
  }
  return query;
}

/**
 * Carries a body fault from onRequest to onSend. Keys are held weakly, so an entry does not keep
 * its finished request in memory.
 */
const spoiled = new WeakMap<FastifyRequest, NonNullable<Fault['body']>>();

export async function buildServer(options: ServerOptions): Promise<ShopServer> {
  // Test mode changes several things below: a fixed one-time code unless one is given, other guard
  // limits, fault injection, the test routes, and no timer moving orders on.
  const testMode = options.testMode ?? false;
  // The spread comes first so that the two computed values win. Taking the origin drops any path
  // from publicOrigin, and an unparsable value makes buildServer reject.
  const opts: ServerOptions = {
    ...options,
    fixedOtp: options.fixedOtp ?? (testMode ? TEST_OTP : undefined),
    publicOrigin: new URL(options.publicOrigin ?? 'http://localhost').origin,
  };
  // Own one-line log instead of the framework's, so no query, body or header ever reaches it.
  const log = (line: string) => {
    if (options.logger) console.log(`${new Date().toISOString()} ${line}`);
  };
  const app = Fastify({
    logger: false,
    bodyLimit: options.bodyLimit ?? 256 * 1024,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 300 },
  });
  const db = openDatabase(options.dbFile);
  const clock = new Clock(options.now);
  // The guard runs on the same clock as the rest of the context. Entries in options.limits
  // override the chosen defaults one by one, so a caller may pass just those it wants changed.
  const ctx: ServerContext = {
    db,
    clock,
    options: opts,
    faults: new FaultTable(),
    secret: getMeta(db, 'secret') ?? '',
    lastCodes: new Map(),
    guard: new AuthGuard(clock, { ...(testMode ? TEST_AUTH_LIMITS : AUTH_LIMITS), ...options.limits }),
    // Relies on `this` being the context, so it must be called as ctx.deliverCode(...) and not
    // passed around detached. The map keeps just the latest code for each target.
    deliverCode(target, code, purpose) {
      this.lastCodes.set(target, code);
      // No SMS or mail here: the code goes to the server log, as the development stand-in for delivery.
      log(`one-time code for ${purpose} sent to ${target}: ${code}`);
    },
  };
  if (testMode && options.seededFaults) ctx.faults.seeded = new SeededFaults(options.seededFaults);
  if (!ctx.secret) seedDatabase(ctx);
  // A getter, so that the CLI can set the origin once it knows the port it was given.
  app.decorate('publicOrigin', { getter: () => ctx.options.publicOrigin ?? 'http://localhost' });

  // Removes Fastify's built-in parsers, so that bodies of every content type go through the one
  // below and its decoding.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    // A blank body becomes undefined instead of a JSON error, so requests without a body still
    // reach their route.
    if (text.trim() === '') return done(null, undefined);
    let json = text;
    if (request.headers[ENCODED_HEADER] === 'encrypted') {
      try {
        json = decodeText(text);
      } catch {
        return done(new HttpError(400, 'The encoded request could not be decoded.'), undefined);
      }
    }
    try {
      // "__proto__" and "constructor" members are dropped, so no body can reach an object's prototype.
      done(
        null,
        JSON.parse(json, (key, value: unknown) =>
          key === '__proto__' || key === 'constructor' ? undefined : value,
        ),
      );
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON.'), undefined);
    }
  });

  // Registered before the other hooks, so a preflight is answered before faults or decoding apply.
  await app.register(cors, {
    origin: [LOCAL_ORIGIN, ...(options.corsOrigins ?? [])],
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', ENCODED_HEADER],
    maxAge: 600,
  });
  // Returning the sent reply from this hook ends the request there; no later step or route runs.
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith(API_PREFIX + '/') || request.url.startsWith('/__test__/')) {
      const refusal = contentTypeRefusal(request, ENCODED_HEADER);
      if (refusal) return reply.code(415).send({ success: false, message: refusal, data: null });
    }
    // Replaces the query Fastify parsed from the encoded text, so routes read request.query the
    // same way for plain and encoded calls. Encoded bodies are handled by the content type parser
    // instead.
    if (request.method === 'GET' && request.headers[ENCODED_HEADER] === 'encrypted') {
      const at = request.url.indexOf('?');
      try {
        request.query = at === -1 ? {} : decodeQuery(request.url.slice(at + 1));
      } catch {
        return reply
          .code(400)
          .send({ success: false, message: 'The encoded request could not be decoded.', data: null });
      }
    }
    // The test routes are exempt, so an injected fault cannot hit the calls that control the
    // tests.
    if (testMode && !request.url.startsWith('/__test__')) {
      // Seeded faults hit only what a browser page asks (it sends an Origin), never the journeys'
      // own set-up calls.
      const fault =
        ctx.faults.take(request.method, request.url) ??
        (request.headers.origin ? ctx.faults.seeded?.pick(request.method, request.url) : undefined);
      // The delay comes before the other effects, so one fault can be both slow and failing. It is
      // capped at two minutes.
      if (fault?.delayMs)
        await new Promise((resolve) => setTimeout(resolve, Math.min(fault.delayMs ?? 0, 120_000)));
      if (fault?.status)
        return reply.code(fault.status).send({ success: false, message: 'Injected failure', data: null });
      // Only marks the request: the route still runs and its changes are kept, while the client
      // receives a damaged reply.
      if (fault?.body) spoiled.set(request, fault.body);
    }
  });

  app.addHook('onSend', async (request, _reply, payload) => {
    const how = spoiled.get(request);
    if (!how) return payload;
    const text = typeof payload === 'string' ? payload : '';
    if (how === 'empty') return '';
    // Keeps the first half, rounded down but at least one character: 21 characters become 10. A
    // payload that is not a string was taken as empty above.
    if (how === 'truncated') return text.slice(0, Math.max(1, Math.floor(text.length / 2)));
    return '{"success": true, "data": [<html>Bad Gateway</html>';
  });

  if (options.logger)
    app.addHook('onResponse', async (request, reply) => {
      // Path only: queries and bodies can hold personal data; secrets in paths are masked.
      log(`${request.method} ${loggedPath(request)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });

  app.setErrorHandler((error: unknown, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof HttpError)
      return reply.code(error.statusCode).send({ success: false, message: error.message, data: error.data });
    const status = (error as { statusCode?: number }).statusCode;
    // Client errors raised by the framework, such as a body over bodyLimit, keep their status but
    // get the same reply shape as the rest.
    if (typeof status === 'number' && status >= 400 && status < 500) {
      const message =
        status === 413
          ? 'The request body is too large.'
          : status === 415
            ? 'Unsupported content type.'
            : (error as Error).message;
      return reply.code(status).send({ success: false, message, data: null });
    }
    // The details go to the server's console only; the client gets a fixed message. The query is
    // cut off because it may hold personal data.
    console.error(`${request.method} ${request.url.split('?')[0]} failed:`, error);
    return reply.code(500).send({ success: false, message: 'Internal server error', data: null });
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({
      success: false,
      message: `No route for ${request.method} ${request.url.split('?')[0]}`,
      data: null,
    }),
  );

  // Paths inside this group are relative to the prefix; the pages and routes registered after it
  // are mounted without it.
  await app.register(
    async (api) => {
      registerShopRoutes(api, ctx);
      registerCatalogueRoutes(api, ctx);
      registerAccountRoutes(api, ctx);
      registerProfileRoutes(api, ctx);
      registerProfileCodeRoutes(api, ctx);
      registerAddressRoutes(api, ctx);
      registerPushTokenRoutes(api, ctx);
      registerWalletRoutes(api, ctx);
      registerNotificationRoutes(api, ctx);
      registerPageRoutes(api, ctx);
      registerCheckoutRoutes(api, ctx);
      registerOrderRoutes(api, ctx);
    },
    { prefix: API_PREFIX },
  );
  registerHomePage(app, API_PREFIX);
  registerGoogleRoutes(app, ctx);
  registerAssetLinkRoutes(app);
  registerImageRoutes(app, ctx);
  registerPaymentPages(app, ctx);
  if (testMode) registerTestRoutes(app, ctx);

  if (!testMode) {
    const timer = setInterval(() => advanceOrders(ctx), 5000);
    // An unreferenced timer does not keep the process alive by itself. The optional call covers
    // timers without that method.
    (timer as unknown as { unref?: () => void }).unref?.();
    app.addHook('onClose', async () => clearInterval(timer));
  }
  app.addHook('onClose', async () => db.close());

  // Makes the cast below true: callers reach the context through the returned server.
  app.decorate('ctx', ctx);
  return app as unknown as ShopServer;
}
