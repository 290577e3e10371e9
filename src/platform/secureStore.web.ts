// expo-secure-store rejects every call in a browser, and a browser has no store that only
// this page can read. The values are sealed with AES-GCM under a key that WebCrypto made
// non-extractable: the key object itself sits in IndexedDB (no script can read its bytes)
// and the sealed text in localStorage, under its own prefix so it never mixes with the
// key-value store's keys. A dump of the page's storage shows no protected value in the clear.
// Script running inside the page can still ask WebCrypto to open them (see README).
const PREFIX = 'secure:';
const SEALED = 'sealed.v1:';
const DB_NAME = 'secure-store';
const KEY_STORE = 'keys';
const RECORD_KEY = 'record-key';

/**
 * Why a call failed. `unavailable`: the browser gives no localStorage, IndexedDB or WebCrypto
 * here (private mode, an insecure origin, a refusal); `unreadable`: a saved value did not open
 * (corrupted, or its key is gone) and was removed. Messages never carry the value.
 */
export class SecureStoreError extends Error {
  override name = 'SecureStoreError';
  constructor(
    readonly code: 'unavailable' | 'unreadable',
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

function storage(): Storage {
  let found: Storage | undefined;
  try {
    // With site data blocked, merely reading the global throws.
    found = typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch (e) {
    throw new SecureStoreError('unavailable', 'localStorage is not available', { cause: e });
  }
  if (!found) throw new SecureStoreError('unavailable', 'localStorage is not available');
  return found;
}

function subtle(): SubtleCrypto {
  const found = globalThis.crypto?.subtle;
  if (!found) throw new SecureStoreError('unavailable', 'WebCrypto is not available');
  return found;
}

function settle<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined') {
    return Promise.reject(new SecureStoreError('unavailable', 'IndexedDB is not available'));
  }
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(KEY_STORE);
  return settle(req);
}

function isKey(value: unknown): value is CryptoKey {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as CryptoKey).type === 'secret' &&
    (value as CryptoKey).algorithm?.name === 'AES-GCM'
  );
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDatabase();
  try {
    const read = () => settle(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(RECORD_KEY));
    const existing = await read();
    if (isKey(existing)) return existing;
    const key = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const keys = db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE);
    try {
      // A slot holding something that is not a key is replaced; an empty one is only added
      // to, so two tabs starting at once end up with the same key.
      await settle(existing === undefined ? keys.add(key, RECORD_KEY) : keys.put(key, RECORD_KEY));
      return key;
    } catch (e) {
      const other = await read();
      if (isKey(other)) return other;
      throw e;
    }
  } finally {
    db.close();
  }
}

let keyPromise: Promise<CryptoKey> | null = null;

// One key for the page's life; a failed attempt is forgotten so the next call tries again.
function recordKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = loadOrCreateKey().catch((e: unknown) => {
      keyPromise = null;
      throw e instanceof SecureStoreError
        ? e
        : new SecureStoreError('unavailable', 'The key store could not be opened', { cause: e });
    });
  }
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// The entry's name is bound in as associated data: a sealed value copied under another name
// does not open.
async function seal(name: string, value: string): Promise<string> {
  const cipher = subtle();
  const key = await recordKey();
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
  try {
    const sealed = await cipher.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      key,
      new TextEncoder().encode(value),
    );
    return `${SEALED}${toBase64(iv)}:${toBase64(new Uint8Array(sealed))}`;
  } catch (e) {
    throw new SecureStoreError('unavailable', 'The value could not be sealed', { cause: e });
  }
}

async function open(name: string, text: string): Promise<string> {
  const key = await recordKey();
  try {
    const [iv, data] = text.slice(SEALED.length).split(':');
    const plain = await subtle().decrypt(
      { name: 'AES-GCM', iv: fromBase64(iv), additionalData: new TextEncoder().encode(name) },
      key,
      fromBase64(data ?? ''),
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch (e) {
    throw new SecureStoreError('unreadable', 'The saved value could not be opened', { cause: e });
  }
}

export function toNativeKey(key: string): string {
  return PREFIX + key;
}

export async function getItem(key: string): Promise<string | null> {
  const store = storage();
  const name = toNativeKey(key);
  const text = store.getItem(name);
  if (text === null) return null;
  if (text.startsWith(SEALED)) {
    try {
      return await open(name, text);
    } catch (e) {
      // A value that cannot be opened never will be: drop it, so the customer starts signed
      // out instead of failing the same way at every start. A key store that is only
      // unreachable now leaves the value for a later start.
      if (e instanceof SecureStoreError && e.code === 'unreadable') store.removeItem(name);
      throw e;
    }
  }
  // Written in the clear by an earlier version: seal it in place, or drop it when this
  // browser cannot seal, rather than leave it readable.
  try {
    store.setItem(name, await seal(name, text));
  } catch (e) {
    store.removeItem(name);
    throw e instanceof SecureStoreError
      ? e
      : new SecureStoreError('unavailable', 'The value could not be saved', { cause: e });
  }
  return text;
}

export async function setItem(key: string, value: string): Promise<void> {
  const store = storage();
  const name = toNativeKey(key);
  store.setItem(name, await seal(name, value));
}

export async function deleteItem(key: string): Promise<void> {
  storage().removeItem(toNativeKey(key));
}
