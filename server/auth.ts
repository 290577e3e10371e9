import { createHash, createHmac, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from './context';
import { HttpError } from './http';

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64 };
const TOKEN_DAYS = 30;

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

export function verifyPassword(password: string, stored: string | null | undefined): boolean {
  if (!stored) return false;
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(expected, actual);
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
