import { encrypt, getUrlParams } from '../services/encryption';
import type { SettingsBody } from './models';
import { store } from './store';

/**
 * An amount rounded half away from zero at `decimals` decimals, on its decimal digits rather than
 * its binary value (1.005 is 1.00499999999999989... in binary, yet rounds to 1.01 here). A value
 * that is not a finite number gives 0.
 */
export function roundAmount(amount: number, decimals: number): number {
  if (!Number.isFinite(amount)) return 0;
  const sign = amount < 0 ? -1 : 1;
  // Shift the decimal point in the text form, where the digits are exact.
  const [digits, exponent = '0'] = String(Math.abs(amount)).split('e');
  const scaled = Math.round(Number(`${digits}e${Number(exponent) + decimals}`));
  const rounded = Number(`${scaled}e-${decimals}`);
  // Amounts beyond 1e21 write themselves with an exponent and carry no decimals anyway.
  return sign * (Number.isFinite(rounded) ? rounded : Math.abs(amount));
}

/**
 * An amount in the current shop's currency: `currencyDecimal` decimals (0 when the setting is
 * absent) and `currencyFormat` before it; without shop settings, 2 decimals and no currency.
 */
export function getPrice(amount: number, withCurrency = true): string {
  const settings = store.getState().mutations.SETTINGS_STATE?.data;
  let decimals = 2;
  let currency = '';
  if (settings) {
    const wanted = Number(settings.currencyDecimal ?? 0);
    // toFixed accepts 0 to 100 decimals; anything else falls back to none.
    decimals = Number.isInteger(wanted) && wanted >= 0 && wanted <= 100 ? wanted : 0;
    currency = settings.currencyFormat ?? '';
  }
  const value = Number(amount);
  // Rounded first, so toFixed only pads: on its own it rounds the binary value (2.675 -> 2.67).
  const number = Number.isFinite(value) ? roundAmount(value, decimals).toFixed(decimals) : String(value);
  return withCurrency ? `${currency} ${number}` : number;
}

/** The referral code of a link ("ref=" in its query), undecoded; empty text when there is none. */
export function getParameterFromUrl(link: string): string {
  let code = '';
  for (const match of String(link).matchAll(/[?&]ref=([^&]+)/g)) code = match[1];
  return code;
}

// The platform's codes are letters and digits; a link's code of another shape could only be refused.
const REFERRAL_CODE = /^[A-Za-z0-9_-]{1,40}$/;

/** A referral code as it may be sent: decoded and well formed, or empty text. */
export function referralCodeOf(raw: unknown): string {
  if (typeof raw !== 'string') return '';
  let code = raw;
  try {
    code = decodeURIComponent(raw);
  } catch {
    return '';
  }
  code = code.trim();
  return REFERRAL_CODE.test(code) ? code : '';
}

/** The app settings' `isMultiBranch` switch, which arrives as true or as the text "true". */
export function isMultiBranch(appSettings: SettingsBody | undefined): boolean {
  const value = appSettings?.isMultiBranch;
  return value === true || value === 'true';
}

export function isString(value: unknown): value is string {
  return typeof value === 'string' || value instanceof String;
}

/** Moves the element at `from` to `to`, in place; the same list is returned. */
export function changeArrayPostion<T>(list: T[], from: number, to: number): T[] {
  // An index outside the list would otherwise insert a hole (undefined) into it.
  if (!Number.isInteger(from) || from < 0 || from >= list.length) return list;
  const [moved] = list.splice(from, 1);
  list.splice(to, 0, moved);
  return list;
}

/** In every element whose `member` equals `oldValue` exactly, sets it to `newValue`; in place. */
export function changeArrayValues<T extends object>(
  list: T[],
  member: string,
  oldValue: unknown,
  newValue: unknown,
): T[] {
  for (const element of list) {
    const record = element as Record<string, unknown>;
    if (record[member] === oldValue) record[member] = newValue;
  }
  return list;
}

/** The number of members over all records of the list. */
export function objectArrayLength(list: readonly unknown[]): number {
  return list.reduce<number>(
    (sum, entry) => sum + (typeof entry === 'object' && entry !== null ? Object.keys(entry).length : 0),
    0,
  );
}

export interface RemoteImageSource {
  uri: string;
  priority: 'high';
}

/** An address becomes a high-priority remote source; a packaged image (number) stays as it is. */
export function getFastImgSource(source: unknown): RemoteImageSource | number | undefined {
  if (typeof source === 'string') return { uri: source, priority: 'high' };
  if (typeof source === 'number') return source;
  return undefined;
}

export const helper = {
  changeArrayPostion,
  changeArrayValues,
  encrypt,
  getUrlParams,
  objectArrayLength,
  getPrice,
  isString,
  getParameterFromUrl,
};

export const img = { getFastImgSource };

// Embeddings, overrides and isolates make a name or an address read differently from what it holds.
const BIDI_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;

/** Typed text without bidirectional controls; the right-to-left and left-to-right marks stay. */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}
