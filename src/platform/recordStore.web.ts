import type { RecordStore } from './recordStore.types';
import { RecordText, wholeText, type RecordValue } from './recordText';

export type { RecordStore } from './recordStore.types';

// The cart's record is one text of up to several hundred kilobytes, rewritten after every change.
// localStorage writes it synchronously on the page's thread and hands the old and the new text to
// the browser at each write, which costs milliseconds a change for a long cart. So these records
// live in IndexedDB, written by a worker (public/record-writer.js): even IndexedDB's `put` costs the
// thread that calls it about a millisecond for such a text, and the worker's thread is not the page's.
// Where the worker cannot run, the page writes them itself. The worker keeps the parts of the text
// it wrote last: a text made from those by replacing one part is sent as that part, so a change of
// a long cart neither joins nor copies the whole text on the page's thread.
//
// An IndexedDB write still under way when the page goes away may never land. So while the page
// is hidden or being left, each record whose newest write is not confirmed yet is also written to
// localStorage, synchronously. A localStorage copy, where there is one, is always the newest text
// of its key: a read takes it first, and the IndexedDB write that makes it redundant removes it.
// That same rule reads the records that earlier versions of the app kept in localStorage.
//
// Where IndexedDB cannot be opened (some private modes), every record stays in localStorage.

const DB_NAME = 'saved-records';
const STORE = 'records';
const WRITER_URL = '/record-writer.js';

// Every write and removal gets the next number, so a confirmation can tell whether a newer
// change of its key came after it.
let lastChange = 0;
// The newest change of each key that IndexedDB has not confirmed yet (null: a removal).
const unconfirmed = new Map<string, { change: number; value: RecordValue | null }>();
// Keys with a localStorage copy, and the change the copy holds (0: found there).
const localCopies = new Map<string, number>();
// Keys whose localStorage entry has been looked at this session.
const looked = new Set<string>();
let leaving = typeof document !== 'undefined' && document.visibilityState === 'hidden';

function local(): Storage | undefined {
  try {
    // With site data blocked, merely reading the global throws.
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

function readLocal(key: string): string | null {
  let text: string | null = null;
  try {
    text = local()?.getItem(key) ?? null;
  } catch (e) {
    console.log(`The local copy of "${key}" could not be read: ${String(e)}`);
  }
  looked.add(key);
  if (text !== null) localCopies.set(key, localCopies.get(key) ?? 0);
  return text;
}

// Throws when localStorage refuses the text too: then the write has failed.
function keepLocally(key: string, value: RecordValue, change: number): void {
  const store = local();
  if (!store) throw new Error('Neither IndexedDB nor localStorage can keep the record');
  store.setItem(key, wholeText(value));
  looked.add(key);
  localCopies.set(key, change);
}

function dropLocalCopy(key: string): void {
  try {
    local()?.removeItem(key);
  } catch (e) {
    console.log(`The local copy of "${key}" could not be removed: ${String(e)}`);
  }
  localCopies.delete(key);
}

let opened: Promise<IDBDatabase | null> | undefined;

function database(): Promise<IDBDatabase | null> {
  opened ??= new Promise((resolve) => {
    const unavailable = (why: unknown) => {
      console.log(`Saved records stay in localStorage: ${String(why)}`);
      resolve(null);
    };
    try {
      if (typeof indexedDB === 'undefined') return unavailable('IndexedDB is not available');
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => {
        const db = req.result;
        // The browser may close the connection (site data cleared): open again on the next call.
        const forget = () => {
          db.close();
          opened = undefined;
        };
        db.onversionchange = forget;
        db.onclose = forget;
        resolve(db);
      };
      req.onerror = () => unavailable(req.error);
    } catch (e) {
      unavailable(e);
    }
  });
  return opened;
}

// The page's own write, as the worker makes it (null removes the key). Resolves once the
// transaction has committed, not merely once the request succeeded.
function writeHere(db: IDBDatabase, key: string, value: RecordValue | null): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, 'readwrite');
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('The write was aborted'));
    const store = tx.objectStore(STORE);
    if (value === null) store.delete(key);
    else store.put(wholeText(value), key);
  });
}

interface WriterJob {
  db: IDBDatabase;
  key: string;
  value: RecordValue | null;
  resolve: () => void;
  reject: (error: unknown) => void;
}

// undefined: not started yet; null: no worker here, the page writes.
let writer: Worker | null | undefined;
const jobs = new Map<number, WriterJob>();
let lastJob = 0;

function startWriter(): Worker | null {
  if (writer !== undefined) return writer;
  writer = null;
  if (typeof Worker === 'undefined') return null;
  try {
    const started = new Worker(WRITER_URL);
    started.onmessage = ({ data }: MessageEvent<{ id: number; ok: boolean; error?: string }>) => {
      const job = jobs.get(data.id);
      if (!job) return;
      jobs.delete(data.id);
      if (data.ok) job.resolve();
      else job.reject(new Error(data.error));
    };
    // The script did not load (or the worker broke): what it was given is written here, in order.
    // A write it had already made is made again with the same text.
    started.onerror = (event: Event) => {
      event.preventDefault();
      console.log('The record writer stopped; the page writes the records itself');
      started.terminate();
      writer = null;
      const left = [...jobs.values()];
      jobs.clear();
      for (const job of left) writeHere(job.db, job.key, job.value).then(job.resolve, job.reject);
    };
    writer = started;
  } catch (e) {
    console.log(`The record writer could not start: ${String(e)}`);
  }
  return writer;
}

// Per key, the text whose parts the worker holds (the last one it was sent in parts).
const heldByWriter = new Map<string, number>();

// The worker's message for a write: the one part that changed when the worker holds the parts
// the text was made from, else the whole text (in parts when it has them).
function writerMessage(id: number, key: string, value: RecordValue | null) {
  if (!(value instanceof RecordText)) {
    heldByWriter.delete(key);
    return { id, key, value };
  }
  const held = heldByWriter.get(key);
  heldByWriter.set(key, value.id);
  const { replaced } = value;
  if (replaced && held === replaced.from) return { id, key, at: replaced.at, part: value.parts[replaced.at] };
  return { id, key, parts: value.parts };
}

function persist(db: IDBDatabase, key: string, value: RecordValue | null): Promise<void> {
  const worker = startWriter();
  if (!worker) return writeHere(db, key, value);
  return new Promise((resolve, reject) => {
    const id = ++lastJob;
    const failed = (error: unknown) => {
      // Whatever the worker holds now, the next write sends the whole text.
      heldByWriter.delete(key);
      reject(error);
    };
    jobs.set(id, { db, key, value, resolve, reject: failed });
    worker.postMessage(writerMessage(id, key, value));
  });
}

function read(db: IDBDatabase, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const req = db.transaction(STORE, 'readonly').objectStore(STORE).get(key);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

// The change no longer waits for IndexedDB, unless a newer change of its key came after it.
function settled(key: string, change: number): void {
  if (unconfirmed.get(key)?.change === change) unconfirmed.delete(key);
}

function confirmed(key: string, change: number): void {
  settled(key, change);
  const copy = localCopies.get(key);
  if (copy !== undefined && copy <= change) dropLocalCopy(key);
}

// A copy found in localStorage from an earlier session must go once IndexedDB holds a newer
// text, or it would shadow that text at the next start.
function lookOnce(key: string): void {
  if (!looked.has(key)) readLocal(key);
}

async function setItem(key: string, value: RecordValue): Promise<void> {
  lookOnce(key);
  const change = ++lastChange;
  unconfirmed.set(key, { change, value });
  if (leaving) keepBeforeLeaving(key, value, change);
  const db = await database();
  try {
    if (db) {
      await persist(db, key, value);
      confirmed(key, change);
      return;
    }
  } catch (e) {
    console.log(`Saving "${key}" in IndexedDB failed, kept in localStorage: ${String(e)}`);
  }
  keepLocally(key, value, change);
  settled(key, change);
}

async function getItem(key: string): Promise<string | null> {
  const newest = unconfirmed.get(key);
  if (newest) return newest.value === null ? null : wholeText(newest.value);
  const copy = readLocal(key);
  if (copy !== null) return copy;
  const db = await database();
  if (!db) return null;
  const text = await read(db, key);
  return typeof text === 'string' ? text : null;
}

// A removal still under way when the page goes away can be lost, bringing the old record back.
// The app never removes the cart's record (redux-persist would only on a purge).
async function removeItem(key: string): Promise<void> {
  looked.add(key);
  const change = ++lastChange;
  unconfirmed.set(key, { change, value: null });
  dropLocalCopy(key);
  try {
    const db = await database();
    if (db) await persist(db, key, null);
  } finally {
    settled(key, change);
  }
}

// Best effort: the IndexedDB write goes on either way.
function keepBeforeLeaving(key: string, value: RecordValue, change: number): void {
  try {
    keepLocally(key, value, change);
  } catch (e) {
    console.log(`Keeping "${key}" before leaving failed: ${String(e)}`);
  }
}

function leave(): void {
  leaving = true;
  for (const [key, { change, value }] of unconfirmed) {
    if (value !== null && (localCopies.get(key) ?? -1) < change) keepBeforeLeaving(key, value, change);
  }
}

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('pagehide', leave);
  window.addEventListener('pageshow', () => {
    leaving = document.visibilityState === 'hidden';
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') leave();
    else leaving = false;
  });
  // Opening takes a few milliseconds: start it while the app's script still runs.
  void database();
}

export const recordStore: RecordStore = { getItem, setItem, removeItem };
