import { randomBytes } from 'node:crypto';
import { type CodeSender, type CustomerRow, hmac, issueToken, newOtpCode } from './auth';
import { findShop } from './catalogue';
import { DEFAULT_DIAL_CODE } from './config';
import type { ServerContext } from './context';
import { type FieldErrors, type Input, type Json, badText, invalid } from './http';
import { walletBalance } from './pricing';

export type Identifier = { kind: 'email'; value: string } | { kind: 'phone'; value: string };

const EMAIL = /^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/;
const E164 = /^\+[1-9]\d{7,14}$/;
const DIAL_CODE = /^\+[1-9]\d{0,3}$/;

/**
 * Digits after the dialling code of the countries the tenants serve; a number of another length
 * cannot be dialled there. Dialling codes are prefix-free, so a number matches at most one.
 */
const NATIONAL_DIGITS: Record<string, number[]> = {
  '+1': [10],
  '+44': [10],
  '+61': [9],
  '+63': [10],
  '+65': [8],
  '+91': [10],
  '+965': [8],
  '+966': [9],
  '+968': [8],
  '+971': [8, 9],
  '+973': [8],
  '+974': [8],
};

function dialledLength(full: string): boolean {
  for (let end = 2; end <= 4; end++) {
    const code = full.slice(0, end);
    if (Object.hasOwn(NATIONAL_DIGITS, code)) return NATIONAL_DIGITS[code].includes(full.length - end);
  }
  return true;
}

/**
 * A phone number in international form: "+91 98765 43210", "0091-98765-43210", "098765 43210"
 * and "9876543210" are all "+919876543210" for the dialling code "+91".
 */
export function normalisePhone(raw: string, dialCode: string = DEFAULT_DIAL_CODE): string | undefined {
  let text = raw.trim().replace(/[\s\-.()]/g, '');
  if (text.startsWith('00')) text = '+' + text.slice(2);
  if (!text.startsWith('+')) {
    if (!/^\d{6,15}$/.test(text)) return undefined;
    // A leading 0 is the trunk prefix of a number dialled inside the country.
    text = (DIAL_CODE.test(dialCode) ? dialCode : DEFAULT_DIAL_CODE) + text.replace(/^0/, '');
  }
  return E164.test(text) && dialledLength(text) ? text : undefined;
}

/** E-mail addresses are lower-cased; phone numbers take the dialling code of the tenant. */
export function normaliseIdentifier(raw: string, dialCode?: string): Identifier | undefined {
  const text = raw.trim();
  if (badText(text, true)) return undefined;
  if (text.includes('@')) {
    const email = text.toLowerCase();
    return EMAIL.test(email) && email.length <= 190 ? { kind: 'email', value: email } : undefined;
  }
  const phone = normalisePhone(text, dialCode);
  return phone ? { kind: 'phone', value: phone } : undefined;
}

function looseId(value: unknown): number | undefined {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,12}$/.test(value) ? +value : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

function dialCodeOfShop(ctx: ServerContext, shopId: number | undefined): string | undefined {
  const code = shopId === undefined ? undefined : findShop(ctx.db, shopId)?.settings.phoneCountryCode;
  return typeof code === 'string' && DIAL_CODE.test(code) ? code : undefined;
}

/**
 * The dialling code of the tenant a request comes from: its shop's, or the first shop's of its
 * marketplace; the server's default when it names neither (pre-login names none).
 */
export function dialCodeOf(ctx: ServerContext, body: Input): string {
  for (const key of ['shop_id', 'shop_Id', 'shopId']) {
    const code = dialCodeOfShop(ctx, looseId(body.raw(key)));
    if (code) return code;
  }
  const marketplace = looseId(body.raw('marketplace_id'));
  if (marketplace !== undefined) {
    const shop = ctx.db
      .prepare(
        'SELECT s.id FROM shops s JOIN apps a ON a.code = s.app_code WHERE a.marketplace_id = ? ORDER BY s.position, s.id LIMIT 1',
      )
      .get(marketplace) as { id: number } | undefined;
    const code = dialCodeOfShop(ctx, shop?.id);
    if (code) return code;
  }
  return DEFAULT_DIAL_CODE;
}

/** Members a form must carry at all (a request without them is malformed: 422). */
export function requireMembers(body: Input, names: string[]): void {
  for (const name of names)
    if (body.raw(name) === undefined)
      throw invalid({ [name]: `The ${name.replace(/_/g, ' ')} field is required.` });
}

/**
 * A text member of an account form. Too long or with characters no text may hold, the field
 * gets its message in `errors` (the screens show it) and the result is undefined; absent is "".
 * A member that is not text at all is a malformed request (422).
 */
export function formText(
  body: Input,
  name: string,
  max: number,
  errors: FieldErrors,
  options: { label?: string; secret?: boolean } = {},
): string | undefined {
  const label = options.label ?? name.replace(/_/g, ' ');
  const value = body.raw(name);
  if (value === undefined || value === null) return '';
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') throw invalid({ [name]: `The ${label} must be text.` });
  let problem: string | undefined;
  // A secret (a password) may hold any well-formed text on any number of lines.
  if (badText(value, !options.secret, options.secret))
    problem = `The ${label} contains characters that are not allowed.`;
  else if ([...value].length > max) problem = `The ${label} may not be longer than ${max} characters.`;
  if (!problem) return value;
  errors[name] ??= problem;
  return undefined;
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

/**
 * Makes a one-time code for a purpose and target and hands it to the delivery stand-in.
 * Answers the message that refuses it instead when the target had too many codes or wrong
 * codes lately; the code sent before then stays valid.
 */
export function sendCode(
  ctx: ServerContext,
  purpose: string,
  target: string,
  customerId: number | null,
  sender: CodeSender,
): string | undefined {
  const refusal = ctx.guard.sendRefusal(purpose, target, sender);
  if (refusal) return refusal;
  ctx.guard.recordSend(purpose, target, sender);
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
  return undefined;
}

export type CodeCheck = { ok: true } | { ok: false; locked?: string };

/**
 * Checks a code once; a code dies after use, after its time, or after too many wrong tries.
 * Wrong tries also count for the target across its codes, which locks them all for a while.
 */
export function checkCode(ctx: ServerContext, purpose: string, target: string, code: string): CodeCheck {
  const locked = ctx.guard.codeLock(target);
  if (locked) return { ok: false, locked };
  const row = ctx.db
    .prepare('SELECT * FROM otps WHERE purpose = ? AND target = ? AND used = 0 ORDER BY id DESC LIMIT 1')
    .get(purpose, target) as
    { id: number; code_hash: string; expires_at: number; attempts: number } | undefined;
  const live = row && row.expires_at > ctx.clock.now() && row.attempts < OTP_ATTEMPTS;
  if (!row || !live || row.code_hash !== hmac(ctx.secret, code.trim())) {
    if (row && live) ctx.db.prepare('UPDATE otps SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    ctx.guard.wrongCode(target);
    return { ok: false };
  }
  ctx.db.prepare('UPDATE otps SET used = 1 WHERE id = ?').run(row.id);
  ctx.guard.rightCode(target);
  return { ok: true };
}
