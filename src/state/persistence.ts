import { AppState } from 'react-native';
import type { PersistConfig, Persistor } from 'redux-persist';
import { recordStore, type RecordStore } from '../platform/recordStore';
import { RecordText } from '../platform/recordText';
import { appStorage } from '../services/Storage';
import { lineChangeOf } from './cartSummary';
import type { CartState, MutationsState, UserSlice } from './models';

// Under Jest a pending restore timer would keep the run alive; 0 turns the timer off.
const timeout = process.env.NODE_ENV === 'test' ? 0 : undefined;

// keyPrefix '' so the device keys are the plain names, readable by anything else on the device.
function savedSubKeys<S>(
  key: string,
  whitelist: (keyof S & string)[],
  storage: RecordStore = appStorage,
): PersistConfig<S> {
  return {
    key,
    keyPrefix: '',
    storage,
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
//
// The record is put together by one join over every line's piece: joining the lines first and
// the record after would copy the whole text twice more on each change. A cart the store made by
// changing one line of a cart already written takes that cart's pieces with the one piece
// replaced, without visiting the other lines. The record's text is not joined here: it goes to
// the store in parts (`RecordText`), marked as the last record with one part replaced when that
// is what it is, so that the browser's writer, which holds the last parts, takes only that part.

/**
 * A sub-key's JSON text, held escaped as the body of a JSON string: `open`, the pieces joined by
 * commas, then `close`.
 */
let lastSerial = 0;

class SubKeyText {
  readonly serial = ++lastSerial;
  /** `replaced`: the sub-key text numbered `from` with piece `at` replaced. */
  constructor(
    readonly open: string,
    readonly pieces: readonly string[],
    readonly close: string,
    readonly replaced?: { readonly from: number; readonly at: number },
  ) {}
}

const escapeForString = (text: string): string => JSON.stringify(text).slice(1, -1);

// Per member object: the escaped `"key":value` piece, and the key it was made for.
const pieces = new WeakMap<object, { key: string; piece: string }>();

// Per written record (frozen by the store, so never changed in place): its text and the keys of
// its pieces, in order; the key positions are looked up only once a one-line change needs them.
interface WrittenRecord {
  readonly text: SubKeyText;
  readonly keys: readonly string[];
  positions?: ReadonlyMap<string, number>;
}
const written = new WeakMap<object, WrittenRecord>();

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

function remember(value: Record<string, unknown>, record: WrittenRecord): SubKeyText {
  if (Object.isFrozen(value)) written.set(value, record);
  return record.text;
}

// The record of a one-line change, from the pieces of the record it was made from. Only when the
// line was there before and still is: then no key moved, and the other pieces stand as they were.
function changedRecordText(value: Record<string, unknown>): SubKeyText | undefined {
  const change = lineChangeOf(value);
  if (!change) return undefined;
  const before = written.get(change.from);
  const member = Object.prototype.hasOwnProperty.call(value, change.id) ? value[change.id] : undefined;
  if (!before || leftOut(member)) return undefined;
  if (!before.positions) before.positions = new Map(before.keys.map((key, i) => [key, i]));
  const at = before.positions.get(change.id);
  if (at === undefined) return undefined;
  const next = before.text.pieces.slice();
  next[at] = memberPiece(change.id, member);
  return remember(value, {
    text: new SubKeyText('{', next, '}', { from: before.text.serial, at }),
    keys: before.keys,
    positions: before.positions,
  });
}

function subKeyText(value: unknown): SubKeyText {
  if (!isPlainRecord(value))
    return new SubKeyText('', [escapeForString(JSON.stringify(value) ?? 'null')], '');
  const changed = changedRecordText(value);
  if (changed) return changed;
  const keys: string[] = [];
  const parts: string[] = [];
  for (const key of Object.keys(value)) {
    const member = value[key];
    if (leftOut(member)) continue;
    keys.push(key);
    parts.push(memberPiece(key, member));
  }
  return remember(value, { text: new SubKeyText('{', parts, '}'), keys });
}

// The record last put together: its sub-key texts in order, where each one's pieces start among
// the record's parts, and its text.
interface MadeRecord {
  readonly keys: readonly string[];
  readonly subs: readonly unknown[];
  readonly starts: readonly number[];
  readonly text: RecordText;
}
let lastMade: MadeRecord | undefined;

const samePieces = (a: SubKeyText, b: SubKeyText): boolean =>
  a.open === b.open &&
  a.close === b.close &&
  a.pieces.length === b.pieces.length &&
  a.pieces.every((piece, i) => piece === b.pieces[i]);

// A sub-key text made anew with the same text (redux-persist's own small sub-key) counts as the same.
function sameSub(now: unknown, was: unknown): boolean {
  if (now === was) return true;
  return now instanceof SubKeyText && was instanceof SubKeyText && !now.replaced && samePieces(now, was);
}

// The part of `made` that `staged`'s parts replace, when they are `made`'s but for one piece of one
// sub-key: the piece's position among the record's parts.
function replacedPart(staged: Record<string, unknown>, keys: string[], made: MadeRecord | undefined) {
  if (!made || keys.length !== made.keys.length) return undefined;
  let at: number | undefined;
  for (let k = 0; k < keys.length; k++) {
    if (keys[k] !== made.keys[k]) return undefined;
    const sub = staged[keys[k]];
    const was = made.subs[k];
    if (sameSub(sub, was)) continue;
    if (
      at !== undefined ||
      !(sub instanceof SubKeyText) ||
      !(was instanceof SubKeyText) ||
      sub.replaced?.from !== was.serial ||
      sub.pieces.length !== was.pieces.length
    )
      return undefined;
    at = made.starts[k] + sub.replaced.at;
  }
  return at === undefined ? undefined : { from: made.text.id, at };
}

// Every sub-key's pieces in one list, the record's own punctuation stuck to the first and last
// piece of each, so that joining the list by commas gives the whole text.
function recordText(staged: Record<string, unknown>): RecordText | string {
  const keys = Object.keys(staged);
  const parts: string[] = [];
  const starts: number[] = [];
  let lead = '{';
  for (const key of keys) {
    const sub = staged[key];
    const head = lead + JSON.stringify(key) + ':"';
    lead = '';
    starts.push(parts.length);
    if (sub instanceof SubKeyText && sub.pieces.length > 0) {
      const first = parts.length;
      for (const piece of sub.pieces) parts.push(piece);
      parts[first] = head + sub.open + parts[first];
      parts[parts.length - 1] += sub.close + '"';
    } else {
      const body = sub instanceof SubKeyText ? sub.open + sub.close : escapeForString(String(sub));
      parts.push(head + body + '"');
    }
  }
  if (parts.length === 0) return '{}';
  parts[parts.length - 1] += '}';
  const text = new RecordText(parts, replacedPart(staged, keys, lastMade));
  lastMade = { keys, subs: keys.map((key) => staged[key]), starts, text };
  return text;
}

/**
 * redux-persist's serializer, called for each changed sub-key and then for the record of them all
 * (whose members are what the first calls returned).
 */
export function serializeSaved(value: unknown): SubKeyText | RecordText | string {
  const known = value !== null && typeof value === 'object' ? written.get(value) : undefined;
  if (known) return known.text;
  if (
    isPlainRecord(value) &&
    !lineChangeOf(value) &&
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
  // The one large record, rewritten on every change: in the browser it is kept where writing it
  // does not hold up the page.
  ...savedSubKeys<CartState>(PERSIST_KEYS.cart, ['SHOP_CART_STATE'], recordStore),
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
