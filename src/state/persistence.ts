import { AppState } from 'react-native';
import type { PersistConfig, Persistor } from 'redux-persist';
import { appStorage } from '../services/Storage';
import type { CartState, MutationsState, UserSlice } from './models';

// Under Jest a pending restore timer would keep the run alive; 0 turns the timer off.
const timeout = process.env.NODE_ENV === 'test' ? 0 : undefined;

// keyPrefix '' so the device keys are the plain names, readable by anything else on the device.
function savedSubKeys<S>(key: string, whitelist: (keyof S & string)[]): PersistConfig<S> {
  return {
    key,
    keyPrefix: '',
    storage: appStorage,
    whitelist,
    ...(timeout === undefined ? {} : { timeout }),
  };
}

// A saved record is the JSON text of a map from sub-key to that sub-key's own JSON text. For a
// cart of a thousand lines, stringifying every line after each change and escaping the whole
// text again for the outer record costs more than the change itself. So each line keeps its
// text, already escaped for the outer record, for as long as the store keeps the same line object
// (the store never changes a line in place: a change is a new line). The text written is
// character for character what JSON.stringify gives for the same record: the format is unchanged.

/** A sub-key's JSON text, held escaped as the body of a JSON string. */
class SubKeyText {
  constructor(readonly escaped: string) {}
}

const escapeForString = (text: string): string => JSON.stringify(text).slice(1, -1);

// Per member object: the escaped `"key":value` piece, and the key it was made for.
const pieces = new WeakMap<object, { key: string; piece: string }>();

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return (
    (proto === Object.prototype || proto === null) &&
    typeof (value as { toJSON?: unknown }).toJSON !== 'function'
  );
}

// JSON.stringify leaves these members out of a record.
function leftOut(value: unknown): boolean {
  return value === undefined || typeof value === 'function' || typeof value === 'symbol';
}

function memberPiece(key: string, value: unknown): string {
  if (value !== null && typeof value === 'object') {
    const cached = pieces.get(value);
    if (cached && cached.key === key) return cached.piece;
    const piece = escapeForString(JSON.stringify(key) + ':' + JSON.stringify(value));
    pieces.set(value, { key, piece });
    return piece;
  }
  return escapeForString(JSON.stringify(key) + ':' + JSON.stringify(value));
}

function subKeyText(value: unknown): SubKeyText {
  if (!isPlainRecord(value)) return new SubKeyText(escapeForString(JSON.stringify(value) ?? 'null'));
  const parts: string[] = [];
  for (const key of Object.keys(value)) {
    const member = value[key];
    if (!leftOut(member)) parts.push(memberPiece(key, member));
  }
  return new SubKeyText('{' + parts.join(',') + '}');
}

function recordText(staged: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const key of Object.keys(staged)) {
    const sub = staged[key];
    const body = sub instanceof SubKeyText ? sub.escaped : escapeForString(String(sub));
    parts.push(JSON.stringify(key) + ':"' + body + '"');
  }
  return '{' + parts.join(',') + '}';
}

/**
 * redux-persist's serializer, called for each changed sub-key and then for the record of them all
 * (whose members are what the first calls returned).
 */
export function serializeSaved(value: unknown): SubKeyText | string {
  if (
    isPlainRecord(value) &&
    Object.values(value).every((sub) => sub instanceof SubKeyText || typeof sub === 'string')
  ) {
    // A sub-key record that only holds texts (or none) reads the same way, and its text comes out
    // the same: a text member is written as its JSON string either way.
    return recordText(value);
  }
  return subKeyText(value);
}

const PERSIST_KEYS = { mutations: 'key_mutations', cart: 'key_cart', user: 'key_user' } as const;

export const mutationsPersistConfig = savedSubKeys<MutationsState>(PERSIST_KEYS.mutations, ['SHOP_STATE']);
export const cartPersistConfig: PersistConfig<CartState> = {
  ...savedSubKeys<CartState>(PERSIST_KEYS.cart, ['SHOP_CART_STATE']),
  // redux-persist takes a function here, though its types only name the switch.
  serialize: serializeSaved as unknown as boolean,
};
export const userPersistConfig = savedSubKeys<UserSlice>(PERSIST_KEYS.user, [
  'USER_SETTINGS_STATE',
  'MULTI_SELLER_USER_SETTINGS_STATE',
]);

/**
 * Writes what is still queued as soon as the app leaves the screen (backgrounded, or the page
 * hidden or unloaded), so a change made just before the app is closed is not lost.
 */
export function saveWhenLeaving(persistor: Pick<Persistor, 'flush'>): () => void {
  const flush = () => {
    persistor.flush().catch((e: unknown) => console.log('Saving the store failed', e));
  };
  const appState = AppState.addEventListener('change', (next) => {
    if (next !== 'active') flush();
  });
  // The browser may unload a page without telling AppState first.
  const page =
    typeof window !== 'undefined' && typeof window.addEventListener === 'function' ? window : undefined;
  page?.addEventListener('pagehide', flush);
  return () => {
    appState.remove();
    page?.removeEventListener('pagehide', flush);
  };
}
