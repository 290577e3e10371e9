import os from 'node:os';
import path from 'node:path';

/** App codes served by the demo data. */
export const APP_CODES = {
  marketplace: 'MOBILE_APP-182',
  singleShop: 'MOBILE_APP-183',
  multiBranch: 'MOBILE_APP-184',
} as const;

/**
 * Password of the seeded demo customers. Development data only: it can be replaced with
 * SHOP_SERVER_DEMO_PASSWORD before the first start (or a --reset).
 */
const DEMO_PASSWORD = process.env.SHOP_SERVER_DEMO_PASSWORD || 'demo-pass-2024';

/** Sign-in of the seeded demo customer. */
export const DEMO_CUSTOMER = {
  email: 'demo@shop.test',
  phone: '+919876543210',
  password: DEMO_PASSWORD,
  name: 'Asha Menon',
} as const;

/** A second customer, so that one customer's data can be shown not to leak to another. */
export const OTHER_CUSTOMER = {
  email: 'ravi@shop.test',
  phone: '+919812345678',
  password: DEMO_PASSWORD,
  name: 'Ravi Nair',
} as const;

/** The one-time code every code request gets in test mode. */
export const TEST_OTP = '123456';

/** Centre of the demo city (Kochi). */
export const DEMO_CITY = { name: 'Kochi', lat: 9.9658, lng: 76.2881, country: 'in' } as const;

export const DEFAULT_PORT = 4010;
export const DEFAULT_HOST = '127.0.0.1';

export function defaultDataDir(env: NodeJS.ProcessEnv = process.env): string {
  if (env.SHOP_SERVER_DATA_DIR) return path.resolve(env.SHOP_SERVER_DATA_DIR);
  const base = env.XDG_DATA_HOME || path.join(os.homedir(), '.local', 'share');
  return path.join(base, 'shop-dev-server');
}

/** Dialling code for phone numbers typed without one when the request names no shop or marketplace. */
export const DEFAULT_DIAL_CODE = '+91';

/** Limits on sign-in abuse: one-time codes and wrong passwords. */
export interface AuthLimits {
  /** Seconds before another code may be sent to the same e-mail address or number. */
  codeIntervalSeconds: number;
  /** Codes sent to one e-mail address or number within an hour. */
  codesPerHour: number;
  /** Codes one signed-in customer may have sent, to any targets, within an hour. */
  codesPerCustomerPerHour: number;
  /** Codes asked for from one network address, to any targets, within an hour. */
  codesPerAddressPerHour: number;
  /** Wrong codes for one identifier, across its codes, before its codes are locked. */
  wrongCodes: number;
  /** Wrong passwords for one identifier before password sign-in to it is locked. */
  wrongPasswords: number;
  /** Wrong passwords from one network address before it is locked out. */
  wrongPasswordsPerAddress: number;
  /** Minutes wrong tries are counted over, and how long a lock lasts. */
  lockMinutes: number;
}

export const AUTH_LIMITS: AuthLimits = {
  codeIntervalSeconds: 30,
  codesPerHour: 5,
  codesPerCustomerPerHour: 20,
  codesPerAddressPerHour: 50,
  wrongCodes: 10,
  wrongPasswords: 10,
  wrongPasswordsPerAddress: 50,
  lockMinutes: 15,
};

/**
 * Test mode: the clock stands still unless a test moves it, so windows never pass by themselves.
 * The journeys sign in over and over from one address and resend codes at once; these leave them room.
 */
export const TEST_AUTH_LIMITS: AuthLimits = {
  codeIntervalSeconds: 0,
  codesPerHour: 200,
  codesPerCustomerPerHour: 1000,
  codesPerAddressPerHour: 20_000,
  wrongCodes: 50,
  wrongPasswords: 50,
  wrongPasswordsPerAddress: 500,
  lockMinutes: 15,
};

/** Reads "codesPerHour=5,lockMinutes=30" (SHOP_SERVER_LIMITS); unknown names and bad numbers are errors. */
export function parseLimits(text: string | undefined): Partial<AuthLimits> {
  const limits: Partial<AuthLimits> = {};
  if (!text?.trim()) return limits;
  for (const part of text.split(',')) {
    const [name, value] = part.split('=').map((s) => s.trim());
    if (!Object.prototype.hasOwnProperty.call(AUTH_LIMITS, name))
      throw new Error(`unknown limit ${name}; known: ${Object.keys(AUTH_LIMITS).join(', ')}`);
    const n = Number(value);
    if (!Number.isFinite(n) || n < 0) throw new Error(`limit ${name} must be a number from 0`);
    limits[name as keyof AuthLimits] = n;
  }
  return limits;
}
