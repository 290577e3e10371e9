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
