// Writes the app's saved records into IndexedDB away from the page's main thread: storing a text of
// several hundred kilobytes costs the thread that calls `put` about a millisecond. Served as a plain
// file beside the app (a worker must come from the app's own origin). Messages are
// { id, key, value } (value null removes the key), { id, key, parts } (the text as its
// comma-separated parts, which the worker keeps) or { id, key, at, part } (the text last sent in
// parts, with part `at` replaced); each is answered { id, ok, error } once its transaction has
// committed, in the order they came.
const DB_NAME = 'saved-records';
const STORE = 'records';

let opened;

function database() {
  opened ??= new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => {
      const db = req.result;
      const forget = () => {
        db.close();
        opened = undefined;
      };
      db.onversionchange = forget;
      db.onclose = forget;
      resolve(db);
    };
    req.onerror = () => {
      opened = undefined;
      reject(req.error);
    };
  });
  return opened;
}

function write(db, key, value) {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, 'readwrite');
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('The write was aborted'));
    const store = tx.objectStore(STORE);
    if (value === null) store.delete(key);
    else store.put(value, key);
  });
}

// Per key, the parts of the text last written from parts.
const held = new Map();

function textOf({ key, value, parts, at, part }) {
  if (Array.isArray(parts)) {
    held.set(key, parts);
    return parts.join(',');
  }
  if (at !== undefined) {
    const kept = held.get(key);
    if (!kept || !Number.isInteger(at) || at < 0 || at >= kept.length || typeof part !== 'string') {
      held.delete(key);
      throw new Error(`No text of "${key}" to change part ${at} of`);
    }
    kept[at] = part;
    return kept.join(',');
  }
  held.delete(key);
  return value;
}

self.onmessage = async ({ data }) => {
  const { id, key } = data;
  try {
    // Before any wait, so that the parts change in the order the messages came.
    const value = textOf(data);
    await write(await database(), key, value);
    self.postMessage({ id, ok: true });
  } catch (e) {
    self.postMessage({ id, ok: false, error: String(e) });
  }
};
