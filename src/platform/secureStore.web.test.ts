// The browser's protected store over a real WebCrypto (Node's) and an in-memory IndexedDB.
// Each test loads the module afresh, so the key it keeps for the page's life starts empty.
import { IDBFactory } from 'fake-indexeddb';

/**
 * Only the module's type is imported, so nothing is evaluated here and each test decides when the
 * module is loaded.
 */
type Seam = typeof import('./secureStore.web');

/**
 * The token and the e-mail are the strings the tests search for in stored text and in logs, to
 * show that neither appears in the clear.
 */
const RECORD = JSON.stringify({ id: 5, auth_token: 'secret-token-123', email: 'demo@shop.test' });
const NAME = 'secure:@user_info';

const items = new Map<string, string>();
/**
 * Covers just the three storage methods the module calls. A missing name must give null, because
 * the module's getItem compares with null to tell an absent record from an empty one.
 */
const fakeStorage = {
  getItem: (k: string) => items.get(k) ?? null,
  setItem: (k: string, v: string) => void items.set(k, String(v)),
  removeItem: (k: string) => void items.delete(k),
};

type Globals = { localStorage?: unknown; indexedDB?: unknown; crypto: unknown };
const globals = globalThis as unknown as Globals;
const realCrypto = globalThis.crypto;

/**
 * A fresh module registry makes the cached key promise null again, so each call acts as a new page
 * over the same storage. It also gives each page its own SecureStoreError class, which is why
 * failures are matched by name and code and not with instanceof.
 */
function loadSeam(): Seam {
  let seam!: Seam;
  jest.isolateModules(() => {
    seam = jest.requireActual<Seam>('./secureStore.web');
  });
  return seam;
}

/**
 * Reads the slot directly, past the module. The database must already exist: opened without a
 * version, a new one would have no "keys" store and the transaction would throw.
 */
function storedKey(): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = (globals.indexedDB as IDBFactory).open('secure-store');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const get = open.result.transaction('keys').objectStore('keys').get('record-key');
      get.onsuccess = () => {
        open.result.close();
        resolve(get.result);
      };
      get.onerror = () => reject(get.error);
    };
  });
}

// Writes the key slot the way a damaged store would have it.
function putInSlot(value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    // Version, store and slot names must equal the module's own, so that its later open finds this
    // database and runs no upgrade.
    const open = (globals.indexedDB as IDBFactory).open('secure-store', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('keys');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('keys', 'readwrite');
      tx.objectStore('keys').put(value, 'record-key');
      // Waits for the transaction, not just the put, so the value is committed before the module
      // reads the slot.
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

// Expo's Jest runtime installs a structured clone that turns a CryptoKey into a plain object;
// a browser's IndexedDB (and Node's own clone) keeps the key, so this one hands it through.
const polyfilledClone = globalThis.structuredClone;
beforeAll(() => {
  // Without this the stored key would come back as a plain object. Only a key passed as the value
  // itself is let through; one nested inside another object still goes to the polyfill.
  globalThis.structuredClone = (value, options) =>
    value instanceof CryptoKey ? value : polyfilledClone(value, options);
});
afterAll(() => {
  globalThis.structuredClone = polyfilledClone;
});

beforeEach(() => {
  globals.localStorage = fakeStorage;
  // A new factory is an empty set of databases, so no key survives from the test before.
  globals.indexedDB = new IDBFactory();
});

afterEach(() => {
  items.clear();
  // Deleting also removes the throwing getter one test defines; that accessor has no setter, so
  // the assignment in beforeEach would otherwise fail.
  delete globals.localStorage;
  delete globals.indexedDB;
  Object.defineProperty(globalThis, 'crypto', { value: realCrypto, configurable: true });
});

describe('browser protected store', () => {
  it('keeps values sealed under their own prefix, with a key that cannot be exported', async () => {
    const seam = loadSeam();
    await seam.setItem('@user_info', RECORD);

    expect([...items.keys()]).toEqual([NAME]);
    const sealed = items.get(NAME)!;
    expect(sealed).toMatch(/^sealed\.v1:/);
    expect(sealed).not.toContain('secret-token-123');
    expect(sealed).not.toContain('demo@shop.test');

    const key = (await storedKey()) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    expect(await seam.getItem('@user_info')).toBe(RECORD);
    // A later page (a restart) opens it with the key kept in IndexedDB.
    expect(await loadSeam().getItem('@user_info')).toBe(RECORD);
    expect(await seam.getItem('other')).toBeNull();

    await seam.deleteItem('@user_info');
    expect(items.size).toBe(0);
    expect(await seam.getItem('@user_info')).toBeNull();
  });

  it('seals each write afresh, so equal values do not give equal texts', async () => {
    const seam = loadSeam();
    await seam.setItem('@user_info', RECORD);
    // The two texts differ because each seal draws a new random 12-byte IV, which is stored in
    // front of the data.
    const first = items.get(NAME);
    await seam.setItem('@user_info', RECORD);
    expect(items.get(NAME)).not.toBe(first);
    expect(await seam.getItem('@user_info')).toBe(RECORD);
  });

  it('reseals a record written in the clear by an earlier version, and reads it back', async () => {
    // Text without the "sealed.v1:" mark takes the module's path for clear records.
    items.set(NAME, RECORD);
    const seam = loadSeam();
    expect(await seam.getItem('@user_info')).toBe(RECORD);
    expect(items.get(NAME)).toMatch(/^sealed\.v1:/);
    expect(items.get(NAME)).not.toContain('secret-token-123');
    expect(await loadSeam().getItem('@user_info')).toBe(RECORD);
  });

  it('two pages starting at once agree on one key', async () => {
    const [a, b] = [loadSeam(), loadSeam()];
    // Both pages can find the slot empty and generate a key. The module uses add, which refuses a
    // second entry, so the loser reads the winner's key; reading each other's values proves they
    // share it.
    await Promise.all([a.setItem('one', 'from a'), b.setItem('two', 'from b')]);
    expect(await a.getItem('two')).toBe('from b');
    expect(await b.getItem('one')).toBe('from a');
  });
});

/**
 * Swaps one character for a different base64 letter, so the text still decodes and the failure
 * comes from AES-GCM's authentication. Six from the end is clear of any "=" padding.
 */
const flip = (text: string, at: number) =>
  text.slice(0, at) + (text[at] === 'A' ? 'B' : 'A') + text.slice(at + 1);

describe('browser protected store failures', () => {
  // The name is sealed in as associated data, so the unchanged text must fail under
  // "secure:other".
  const retarget = (text: string) => {
    items.delete(NAME);
    items.set('secure:other', text);
  };
  // The cut at 30 leaves the 10-character mark, 16 characters of IV, the colon and 3 characters of
  // data: 2 bytes, too short for the 16-byte tag.
  const cases: [string, (sealed: string) => void][] = [
    ['a changed byte', (s) => items.set(NAME, flip(s, s.length - 6))],
    ['a cut-off text', (s) => items.set(NAME, s.slice(0, 30))],
    ['text that is not base64', () => items.set(NAME, 'sealed.v1:%%%:%%%')],
    ['no separator', () => items.set(NAME, 'sealed.v1:')],
    ['a key lost with the site data', () => void (globals.indexedDB = new IDBFactory())],
    ['a value moved under another name', (s) => retarget(s)],
  ];
  it.each(cases)('drops a record that will not open (%s) and reports it', async (_label, spoil) => {
    await loadSeam().setItem('@user_info', RECORD);
    spoil(items.get(NAME)!);
    const name = items.has(NAME) ? NAME : 'secure:other';
    const key = name === NAME ? '@user_info' : 'other';

    // A fresh page has to fetch the key from IndexedDB. The page that sealed the record still
    // holds it in memory and would open the value even after the database was lost.
    const seam = loadSeam();
    await expect(seam.getItem(key)).rejects.toMatchObject({ name: 'SecureStoreError', code: 'unreadable' });
    expect(items.has(name)).toBe(false);
    expect(await seam.getItem(key)).toBeNull();
  });

  // The HMAC key is also of type "secret", so only the check on the algorithm's name rejects it.
  it.each<[string, () => Promise<unknown>]>([
    ['a text', async () => 'not a key'],
    ['a record of another kind', async () => ({ id: 'record-key' })],
    [
      'a key for another algorithm',
      () => crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']),
    ],
  ])('replaces a damaged key slot (%s), and a later page opens what it sealed', async (_label, junk) => {
    await putInSlot(await junk());
    await loadSeam().setItem('@user_info', RECORD);
    expect(await storedKey()).toMatchObject({ algorithm: { name: 'AES-GCM' } });
    expect(await loadSeam().getItem('@user_info')).toBe(RECORD);
  });

  it('drops a record in the clear when this browser cannot seal it', async () => {
    items.set(NAME, RECORD);
    delete globals.indexedDB;
    // The clear text is not returned either: the caller gets the error, and the record is removed.
    await expect(loadSeam().getItem('@user_info')).rejects.toMatchObject({ code: 'unavailable' });
    expect(items.has(NAME)).toBe(false);
  });

  it('keeps a sealed record while the key store is only out of reach, and opens it later', async () => {
    await loadSeam().setItem('@user_info', RECORD);
    const factory = globals.indexedDB;
    // The open call throws at once instead of failing through a request; the module must still
    // turn that into a rejection with code "unavailable", which, unlike "unreadable", leaves the
    // record in place.
    globals.indexedDB = {
      open: () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    };
    const seam = loadSeam();
    await expect(seam.getItem('@user_info')).rejects.toMatchObject({ code: 'unavailable' });
    expect(items.get(NAME)).toMatch(/^sealed\.v1:/);

    // The failed attempt is not remembered: the same page tries again.
    globals.indexedDB = factory;
    expect(await seam.getItem('@user_info')).toBe(RECORD);
  });

  // Each row holds a label, the word the error message must contain, and the step that takes the
  // feature away.
  const missing: [string, string, () => void][] = [
    ['no localStorage', 'localStorage', () => delete globals.localStorage],
    [
      'localStorage refused (site data blocked)',
      'localStorage',
      () =>
        Object.defineProperty(globalThis, 'localStorage', {
          configurable: true,
          // Even typeof runs this getter, so the module's existence check itself throws and has to
          // sit inside its try.
          get: () => {
            throw new DOMException('Access is denied for this document.', 'SecurityError');
          },
        }),
    ],
    ['no IndexedDB', 'IndexedDB', () => delete globals.indexedDB],
    [
      'no WebCrypto',
      'WebCrypto',
      () => Object.defineProperty(globalThis, 'crypto', { value: {}, configurable: true }),
    ],
  ];
  it.each(missing)('rejects, never throws, and writes nothing: %s', async (_label, what, remove) => {
    remove();
    const seam = loadSeam();
    await expect(seam.setItem('@user_info', RECORD)).rejects.toMatchObject({
      name: 'SecureStoreError',
      code: 'unavailable',
      message: expect.stringContaining(what),
    });
    // Sealing finishes before the module touches localStorage for writing, so a failure leaves no
    // partial or clear record.
    expect(items.size).toBe(0);
  });
});

describe('the saved customer, over the browser store', () => {
  // The first record is well formed, with a 12-byte IV, but its 3 bytes of data are shorter than
  // the tag, so it fails as unreadable; the second fails as unavailable.
  it.each([
    ['a corrupted record', () => items.set(NAME, 'sealed.v1:AAAAAAAAAAAAAAAA:AAAA')],
    [
      'a clear record with no IndexedDB',
      () => {
        items.set(NAME, RECORD);
        delete globals.indexedDB;
      },
    ],
  ])('%s starts the app signed out, logs no secret and is gone next start', async (_label, setUp) => {
    setUp();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    let restoreUser!: typeof import('../app/boot/restoreUser').restoreUser;
    jest.isolateModules(() => {
      // doMock is not hoisted, so it must run before restoreUser is required; the app code then
      // gets the browser store in place of the native one.
      jest.doMock('./secureStore', () => jest.requireActual('./secureStore.web'));
      ({ restoreUser } =
        jest.requireActual<typeof import('../app/boot/restoreUser')>('../app/boot/restoreUser'));
    });
    const dispatch = jest.fn();

    await expect(restoreUser(dispatch)).resolves.toBeUndefined();
    expect(dispatch).not.toHaveBeenCalled();
    // Joins every argument of every call, so a secret passed as a later argument would be found
    // too.
    const logged = log.mock.calls.flat().join('\n');
    expect(logged).toMatch(/getSecureValue failed for "@user_info": SecureStoreError/);
    expect(logged).not.toContain('secret-token-123');
    expect(items.has(NAME)).toBe(false);
    log.mockRestore();
  });
});
