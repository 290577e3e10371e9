import { walletOf, userRecord } from './accounts';
import { addressRecord, findOwnAddress } from './addresses';
import type { CustomerRow } from './auth';
import { type Settings, currencyOf } from './catalogue';
import type { ServerContext } from './context';
import type { Json } from './http';

/** The profile answer: the user record with the default address and the wallet of the shop asked about. */
export function profileRecord(
  ctx: ServerContext,
  customer: CustomerRow,
  settings: Settings | undefined,
): Record<string, Json> {
  const address = customer.default_address_id
    ? findOwnAddress(ctx, customer.id, customer.default_address_id)
    : undefined;
  const walletName = settings && typeof settings.walletName === 'string' ? settings.walletName : 'Wallet';
  return {
    ...userRecord(ctx, customer),
    defaultAddress: address ? addressRecord(address) : null,
    wallet: walletOf(ctx, customer, settings ? currencyOf(settings) : '', walletName),
  };
}

export function setName(
  ctx: ServerContext,
  customerId: number,
  name: { title: string; first: string; last: string; full: string },
): void {
  ctx.db
    .prepare('UPDATE customers SET title = ?, first_name = ?, last_name = ?, name = ? WHERE id = ?')
    .run(name.title, name.first, name.last, name.full, customerId);
}

/** An e-mail address proven by a code. */
export function setVerifiedEmail(ctx: ServerContext, customerId: number, email: string): void {
  ctx.db.prepare('UPDATE customers SET email = ?, email_verified = 1 WHERE id = ?').run(email, customerId);
}

/** A phone number proven by a code. */
export function setVerifiedPhone(ctx: ServerContext, customerId: number, phone: string): void {
  ctx.db.prepare('UPDATE customers SET phone = ?, phone_verified = 1 WHERE id = ?').run(phone, customerId);
}

/** A number set without a code: it signs in by code only once verified. */
export function setUnverifiedPhone(ctx: ServerContext, customerId: number, phone: string): void {
  ctx.db.prepare('UPDATE customers SET phone = ?, phone_verified = 0 WHERE id = ?').run(phone, customerId);
}

export function markPhoneVerified(ctx: ServerContext, customerId: number): void {
  ctx.db.prepare('UPDATE customers SET phone_verified = 1 WHERE id = ?').run(customerId);
}

export function setPasswordHash(ctx: ServerContext, customerId: number, hash: string): void {
  ctx.db.prepare('UPDATE customers SET password_hash = ? WHERE id = ?').run(hash, customerId);
}
