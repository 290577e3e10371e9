import {
  createHash,
  createHmac,
  randomBytes,
  randomInt,
  scrypt,
  scryptSync,
  timingSafeEqual,
} from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Clock } from './clock';
import type { AuthLimits } from './config';
import type { ServerContext } from './context';
import { HttpError } from './http';

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64 };
const TOKEN_DAYS = 30;

function encodeHash(salt: Buffer, hash: Buffer): string {
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

/**
 * "scrypt$N$r$p$salt$hash", salt and hash in base64. Blocks the event loop for the whole
 * computation, so only for seeding; request handlers use hashPasswordAsync.
 */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return encodeHash(salt, scryptSync(password, salt, SCRYPT.keylen, SCRYPT));
}

// Called through the module each time (not a bound copy), so the work done can be observed.
function scryptAsync(password: string, salt: Buffer, keylen: number, cost: typeof SCRYPT): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(
      password,
      salt,
      keylen,
      { N: cost.N, r: cost.r, p: cost.p, maxmem: 64 * 1024 * 1024 },
      (error, key) => (error ? reject(error) : resolve(key)),
    ),
  );
}

export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encodeHash(salt, await scryptAsync(password, salt, SCRYPT.keylen, SCRYPT));
}

// Compared against when there is no account or no password, so that an unknown account
// costs the same scrypt work as a known one.
const DUMMY = { salt: randomBytes(16), hash: randomBytes(SCRYPT.keylen) };

function parseHash(stored: string | null | undefined) {
  const [scheme, n, r, p, salt, hash] = (stored ?? '').split('$');
  const cost = { N: Number(n), r: Number(r), p: Number(p), keylen: 0 };
  if (scheme !== 'scrypt' || !salt || !hash || !(cost.N > 1) || !(cost.r > 0) || !(cost.p > 0))
    return undefined;
  const expected = Buffer.from(hash, 'base64');
  return { salt: Buffer.from(salt, 'base64'), expected, cost: { ...cost, keylen: expected.length } };
}

export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const parsed = parseHash(stored);
  if (!parsed) {
    await scryptAsync(password, DUMMY.salt, SCRYPT.keylen, SCRYPT);
    return false;
  }
  const actual = await scryptAsync(password, parsed.salt, parsed.cost.keylen, parsed.cost);
  return timingSafeEqual(parsed.expected, actual);
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function hmac(secret: string, text: string): string {
  return createHmac('sha256', secret).update(text).digest('hex');
}

/** Tokens are random; only their hash is stored. */
export function issueToken(ctx: ServerContext, customerId: number): string {
  const token = randomBytes(32).toString('base64url');
  const now = ctx.clock.now();
  ctx.db
    .prepare('INSERT INTO tokens (token_hash, customer_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(sha256(token), customerId, now, now + TOKEN_DAYS * 86_400_000);
  return token;
}

/**
 * After a change of password, e-mail or phone every other session of the customer ends;
 * the device that made the change keeps its token.
 */
export function revokeOtherTokens(ctx: ServerContext, customerId: number, request: FastifyRequest): void {
  ctx.db
    .prepare('DELETE FROM tokens WHERE customer_id = ? AND token_hash != ?')
    .run(customerId, sessionOf(request));
}

/** The stored hash of the request's bearer token: names its session. */
export function sessionOf(request: FastifyRequest): string {
  return sha256(bearer(request) ?? '');
}

/** Whether the session of that stored hash is still signed in. */
export function sessionLive(ctx: ServerContext, hash: string | null): boolean {
  return (
    hash !== null &&
    ctx.db
      .prepare('SELECT 1 FROM tokens WHERE token_hash = ? AND expires_at > ?')
      .get(hash, ctx.clock.now()) !== undefined
  );
}

export function newOtpCode(ctx: ServerContext): string {
  return ctx.options.fixedOtp ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export interface CustomerRow {
  id: number;
  title: string | null;
  first_name: string | null;
  last_name: string | null;
  name: string;
  email: string | null;
  phone: string | null;
  password_hash: string | null;
  email_verified: number;
  phone_verified: number;
  default_address_id: number | null;
  referral_code: string;
  referred_by: number | null;
  created_at: number;
}

function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match ? match[1] : undefined;
}

/** The signed-in customer, or nothing when the request carries no valid token. */
export function optionalCustomer(ctx: ServerContext, request: FastifyRequest): CustomerRow | undefined {
  const token = bearer(request);
  if (!token || token.length > 200) return undefined;
  const row = ctx.db
    .prepare(
      `SELECT c.* FROM tokens t JOIN customers c ON c.id = t.customer_id
       WHERE t.token_hash = ? AND t.expires_at > ?`,
    )
    .get(sha256(token), ctx.clock.now()) as CustomerRow | undefined;
  return row;
}

export function requireCustomer(ctx: ServerContext, request: FastifyRequest): CustomerRow {
  const customer = optionalCustomer(ctx, request);
  if (!customer) throw new HttpError(401, 'Unauthenticated.');
  return customer;
}

const HOUR = 3_600_000;

function minutesLeft(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/**
 * A map of at most `max` keys: writing a key makes it the newest, and a new key beyond the
 * limit pushes the oldest out, so keys nobody uses again cannot grow the process.
 */
export class BoundedMap<V> extends Map<string, V> {
  constructor(private readonly max: number) {
    super();
  }

  override set(key: string, value: V): this {
    super.delete(key);
    super.set(key, value);
    if (this.size > this.max) super.delete(this.keys().next().value as string);
    return this;
  }
}

/** Who asks for a code: the network address, and the customer when signed in. */
export interface CodeSender {
  address: string;
  customerId?: number;
}

/** Keys each counter map keeps at most. */
export const GUARD_KEYS = 10_000;

/**
 * Counts code sends and wrong tries per key (an identifier, a customer or a network address) on
 * the server clock, and locks a key for a while once it has too many wrong tries. Kept in memory:
 * a restart forgets the counts, which is acceptable for a development server.
 */
export class AuthGuard {
  private readonly sends: BoundedMap<number[]>;
  private readonly failures: BoundedMap<number[]>;
  private readonly locks: BoundedMap<number>;
  // Password checks under way: they count as wrong tries until they end, so that simultaneous
  // requests cannot all pass the lock while the hashing runs.
  private readonly checking: BoundedMap<number>;

  constructor(
    private readonly clock: Clock,
    public limits: AuthLimits,
    maxKeys = GUARD_KEYS,
  ) {
    this.sends = new BoundedMap(maxKeys);
    this.failures = new BoundedMap(maxKeys);
    this.locks = new BoundedMap(maxKeys);
    this.checking = new BoundedMap(maxKeys);
  }

  /** Keys held over all counters. */
  get size(): number {
    return this.sends.size + this.failures.size + this.locks.size + this.checking.size;
  }

  reset(limits?: AuthLimits): void {
    if (limits) this.limits = limits;
    this.sends.clear();
    this.failures.clear();
    this.locks.clear();
    this.checking.clear();
  }

  private recent(map: Map<string, number[]>, key: string, windowMs: number): number[] {
    const since = this.clock.now() - windowMs;
    const times = (map.get(key) ?? []).filter((t) => t > since);
    if (times.length) map.set(key, times);
    else map.delete(key);
    return times;
  }

  /**
   * Send counts a code adds to: the target's for this purpose (a sign-in code does not hold up a
   * password-change code), the customer's and the address's.
   */
  private sendKeys(purpose: string, target: string, sender: CodeSender): [string, number][] {
    const keys: [string, number][] = [
      [`target:${purpose}:${target}`, this.limits.codesPerHour],
      ['from:' + sender.address, this.limits.codesPerAddressPerHour],
    ];
    if (sender.customerId !== undefined)
      keys.push(['customer:' + sender.customerId, this.limits.codesPerCustomerPerHour]);
    return keys;
  }

  /** The message refusing another code to `target` now, or nothing when one may be sent. */
  sendRefusal(purpose: string, target: string, sender: CodeSender): string | undefined {
    const locked = this.codeLock(target);
    if (locked) return locked;
    const now = this.clock.now();
    const times = this.recent(this.sends, `target:${purpose}:${target}`, HOUR);
    const last = times[times.length - 1];
    const interval = this.limits.codeIntervalSeconds * 1000;
    if (last !== undefined && now - last < interval) {
      const seconds = Math.max(1, Math.ceil((last + interval - now) / 1000));
      return `Please wait ${seconds} seconds before asking for another code`;
    }
    for (const [key, limit] of this.sendKeys(purpose, target, sender)) {
      const sent = this.recent(this.sends, key, HOUR);
      if (sent.length >= limit)
        return `Too many codes were asked for. Please try again in ${minutesLeft(sent[0] + HOUR - now)}`;
    }
    return undefined;
  }

  recordSend(purpose: string, target: string, sender: CodeSender): void {
    for (const [key] of this.sendKeys(purpose, target, sender))
      this.sends.set(key, [...this.recent(this.sends, key, HOUR), this.clock.now()]);
  }

  private lockLeft(key: string): number {
    const until = this.locks.get(key);
    if (until === undefined) return 0;
    const left = until - this.clock.now();
    if (left <= 0) this.locks.delete(key);
    return Math.max(0, left);
  }

  /** Records a wrong try; the key locks once `limit` of them fall within the lock period. */
  private fail(key: string, limit: number): void {
    const period = this.limits.lockMinutes * 60_000;
    const times = [...this.recent(this.failures, key, period), this.clock.now()];
    this.failures.set(key, times);
    if (times.length >= limit) {
      this.locks.set(key, this.clock.now() + period);
      this.failures.delete(key);
    }
  }

  codeLock(target: string): string | undefined {
    const left = this.lockLeft('code:' + target);
    return left ? `Too many wrong codes. Please try again in ${minutesLeft(left)}` : undefined;
  }

  wrongCode(target: string): void {
    this.fail('code:' + target, this.limits.wrongCodes);
  }

  rightCode(target: string): void {
    this.failures.delete('code:' + target);
  }

  private tries(key: string): number {
    const period = this.limits.lockMinutes * 60_000;
    return this.recent(this.failures, key, period).length + (this.checking.get(key) ?? 0);
  }

  private adjustChecking(key: string, by: number): void {
    const n = (this.checking.get(key) ?? 0) + by;
    if (n > 0) this.checking.set(key, n);
    else this.checking.delete(key);
  }

  /**
   * Starts a password check for the identifier from the address: the message refusing it, or
   * nothing, and then the try counts until `endPasswordCheck`.
   */
  startPasswordCheck(identifier: string, address: string): string | undefined {
    const keys: [string, number][] = [
      ['password:' + identifier, this.limits.wrongPasswords],
      ['address:' + address, this.limits.wrongPasswordsPerAddress],
    ];
    const left = Math.max(...keys.map(([key]) => this.lockLeft(key)));
    const full = keys.some(([key, limit]) => this.tries(key) >= limit);
    if (left || full)
      return `Too many wrong passwords. Please try again in ${minutesLeft(left || this.limits.lockMinutes * 60_000)}`;
    for (const [key] of keys) this.adjustChecking(key, 1);
    return undefined;
  }

  /**
   * Ends a check begun by `startPasswordCheck`. A wrong password stays counted; a right one gives
   * its try back and clears the identifier's count, while the address keeps its count, so one's own
   * account cannot be used to clear it.
   */
  endPasswordCheck(identifier: string, address: string, right: boolean): void {
    this.adjustChecking('password:' + identifier, -1);
    this.adjustChecking('address:' + address, -1);
    if (right) {
      this.failures.delete('password:' + identifier);
      return;
    }
    this.fail('password:' + identifier, this.limits.wrongPasswords);
    this.fail('address:' + address, this.limits.wrongPasswordsPerAddress);
  }
}
