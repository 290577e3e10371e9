import { randomBytes } from 'node:crypto';
import { type CustomerRow, hmac, issueToken, newOtpCode } from './auth';
import type { ServerContext } from './context';
import type { Json } from './http';
import { walletBalance } from './pricing';

export type Identifier = { kind: 'email'; value: string } | { kind: 'phone'; value: string };

const EMAIL = /^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/;

/** E-mail addresses are lower-cased; phone numbers lose spaces, dashes, dots and brackets. */
export function normaliseIdentifier(raw: string): Identifier | undefined {
  const text = raw.trim();
  if (text.includes('@')) {
    const email = text.toLowerCase();
    return EMAIL.test(email) && email.length <= 190 ? { kind: 'email', value: email } : undefined;
  }
  const phone = text.replace(/[\s\-.()]/g, '');
  return /^\+?\d{7,15}$/.test(phone) ? { kind: 'phone', value: phone } : undefined;
}

export function isEmail(text: string): boolean {
  return EMAIL.test(text.trim().toLowerCase());
}

export function findByIdentifier(ctx: ServerContext, id: Identifier): CustomerRow | undefined {
  const column = id.kind === 'email' ? 'email' : 'phone';
  return ctx.db.prepare(`SELECT * FROM customers WHERE ${column} = ?`).get(id.value) as
    CustomerRow | undefined;
}

export const IN_USE = {
  email: 'This e-mail address is already in use',
  phone: 'This phone number is already in use',
} as const;

export function getCustomer(ctx: ServerContext, id: number): CustomerRow {
  return ctx.db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow;
}

export function newReferralCode(ctx: ServerContext, name: string): string {
  const stem =
    name
      .replace(/[^A-Za-z]/g, '')
      .slice(0, 5)
      .toUpperCase() || 'SHOP';
  for (;;) {
    const code = stem + randomBytes(2).readUInt16BE(0).toString().padStart(4, '0').slice(0, 4);
    if (!ctx.db.prepare('SELECT 1 FROM customers WHERE referral_code = ?').get(code)) return code;
  }
}

/** The customer record the app keeps after sign-in; it carries the bearer token. */
export function userRecord(ctx: ServerContext, customer: CustomerRow, token?: string): Record<string, Json> {
  const record: Record<string, Json> = {
    id: customer.id,
    name: customer.name,
    title: customer.title,
    first_name: customer.first_name,
    last_name: customer.last_name,
    email: customer.email,
    phone: customer.phone,
    isEmailVerified: customer.email_verified === 1,
    isPhoneVerified: customer.phone_verified === 1,
    isPhoneVeririfed: customer.phone_verified === 1,
    default_address_id: customer.default_address_id,
    referral_code: customer.referral_code,
  };
  if (token) {
    record.auth_token = token;
    record.token_type = 'Bearer';
  }
  return record;
}

export function signIn(ctx: ServerContext, customer: CustomerRow): Record<string, Json> {
  return userRecord(ctx, customer, issueToken(ctx, customer.id));
}

export function walletOf(
  ctx: ServerContext,
  customer: CustomerRow,
  currency: string,
  name: string,
): Record<string, Json> {
  const balance = walletBalance(ctx, customer.id);
  return { name, balance: balance.toFixed(2), balanceText: `${currency} ${balance.toFixed(2)}`.trim() };
}

const OTP_MINUTES = 10;
const OTP_ATTEMPTS = 5;

/** Makes a one-time code for a purpose and target and hands it to the delivery stand-in. */
export function sendCode(
  ctx: ServerContext,
  purpose: string,
  target: string,
  customerId: number | null,
): void {
  const code = newOtpCode(ctx);
  const now = ctx.clock.now();
  ctx.db
    .prepare('UPDATE otps SET used = 1 WHERE purpose = ? AND target = ? AND used = 0')
    .run(purpose, target);
  ctx.db
    .prepare(
      'INSERT INTO otps (purpose, target, customer_id, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(purpose, target, customerId, hmac(ctx.secret, code), now, now + OTP_MINUTES * 60_000);
  ctx.deliverCode(target, code, purpose);
}

/** Checks a code once; a code dies after use, after its time, or after too many wrong tries. */
export function checkCode(ctx: ServerContext, purpose: string, target: string, code: string): boolean {
  const row = ctx.db
    .prepare('SELECT * FROM otps WHERE purpose = ? AND target = ? AND used = 0 ORDER BY id DESC LIMIT 1')
    .get(purpose, target) as
    { id: number; code_hash: string; expires_at: number; attempts: number } | undefined;
  if (!row || row.expires_at <= ctx.clock.now() || row.attempts >= OTP_ATTEMPTS) return false;
  if (row.code_hash !== hmac(ctx.secret, code.trim())) {
    ctx.db.prepare('UPDATE otps SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    return false;
  }
  ctx.db.prepare('UPDATE otps SET used = 1 WHERE id = ?').run(row.id);
  return true;
}
