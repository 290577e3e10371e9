// The browser's record store over an in-memory IndexedDB and localStorage, on a stand-in page
// whose leaving events the tests fire. Each load of the module is a new page of the same site.
import fs from 'fs';
import path from 'path';
import vm from 'vm';
import { IDBFactory } from 'fake-indexeddb';

/**
 * Types alone: `typeof import` is erased, so the store module does not run here. It must not,
 * because loading it reads `document` and registers its listeners at once.
 */
type Seam = typeof import('./recordStore.web');
type TextSeam = typeof import('./recordText');

/**
 * What localStorage holds. It outlives `loadPage`, so a second page in the same test sees what the
 * first one left; `beforeEach` empties it.
 */
const items = new Map<string, string>();
const fakeStorage = {
  getItem: (k: string) => items.get(k) ?? null,
  setItem: (k: string, v: string) => void items.set(k, String(v)),
  removeItem: (k: string) => void items.delete(k),
};

type Page = EventTarget & { document: EventTarget & { visibilityState: string } };
type Globals = {
  localStorage?: unknown;
  indexedDB?: unknown;
  window?: unknown;
  document?: unknown;
  Worker?: unknown;
};
const globals = globalThis as unknown as Globals;
const saved = { window: globals.window, document: globals.document, Worker: globals.Worker };

// The page's worker, running the served writer script in its own context over the same IndexedDB.
const WRITER = fs.readFileSync(path.join(__dirname, '../../public/record-writer.js'), 'utf8');
const workers: FakeWorker[] = [];
class FakeWorker {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  posted: unknown[] = [];
  terminated = false;
  /**
   * The global object of the worker script; its `onmessage` is looked up at delivery, after the
   * script has had its chance to set it.
   */
  private scope: { onmessage?: (event: { data: unknown }) => void };

  constructor(readonly url: string) {
    workers.push(this);
    const scope: FakeWorker['scope'] & Record<string, unknown> = {
      indexedDB: this.workerIndexedDB(),
      // Answers arrive in a later task, as from a real worker. The store assigns `onmessage` after
      // the constructor returns, so a synchronous answer would find no handler.
      postMessage: (data: unknown) => setTimeout(() => this.onmessage?.({ data }), 0),
    };
    // A handler the script assigns through `self` lands on the same object that `postMessage`
    // below reads.
    scope.self = scope;
    this.scope = scope;
    // The script runs to its end inside the constructor. `scope` becomes the global of the new
    // context, so what the script defines globally shows up as its properties.
    vm.runInNewContext(WRITER, scope);
  }

  /**
   * Called from the base constructor: an override may use globals and constants, but fields of a
   * subclass are not set yet at that point.
   */
  protected workerIndexedDB(): unknown {
    return globals.indexedDB;
  }

  postMessage(data: unknown) {
    // Recorded before delivery, so `posted` also lists messages whose write later fails.
    this.posted.push(data);
    setTimeout(() => this.scope.onmessage?.({ data }), 0);
  }

  terminate() {
    this.terminated = true;
  }
}
// A worker whose script never loads: what it is given is lost, and it reports an error.
class MissingWorker extends FakeWorker {
  postMessage(data: unknown) {
    this.posted.push(data);
    // The delay leaves time for several writes to be posted before the first error. Each message
    // brings its own error, so the store's handler can run again with no jobs left.
    setTimeout(() => this.onerror?.(new Event('error')), 5);
  }
}

let page: Page;
// The page's own RecordText class: the store tells a text in parts by it.
let Text: TextSeam['RecordText'];

/**
 * Loads the store with fresh module state (unconfirmed writes, known copies, database connection,
 * worker), while IndexedDB and localStorage carry over. `window` and `document` must be in place
 * before the require, since the module reads the visibility and adds its listeners while loading.
 * Earlier pages keep their own event targets, so later events do not reach them.
 */
function loadPage(): Seam['recordStore'] {
  page = Object.assign(new EventTarget(), {
    document: Object.assign(new EventTarget(), { visibilityState: 'visible' }),
  });
  globals.window = page;
  globals.document = page.document;
  let seam!: Seam;
  jest.isolateModules(() => {
    seam = jest.requireActual<Seam>('./recordStore.web');
    // Taken from the same isolated registry as the store. A `RecordText` of another load would
    // fail the store's `instanceof` check, so a test builds its texts after loading the page that
    // saves them.
    Text = jest.requireActual<TextSeam>('./recordText').RecordText;
  });
  return seam.recordStore;
}

function hide() {
  // The state changes before the event, because the store's listener reads `visibilityState` to
  // tell hiding from showing.
  page.document.visibilityState = 'hidden';
  page.document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * Reads IndexedDB directly, past the store's pending writes and localStorage copies, so it proves
 * what was committed. The store must have created the database first: opened here without a
 * version, a new one would have no `records` to read.
 */
function stored(factory: IDBFactory, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = factory.open('saved-records');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const get = open.result.transaction('records').objectStore('records').get(key);
      get.onsuccess = () => {
        open.result.close();
        resolve(get.result);
      };
      get.onerror = () => reject(get.error);
    };
  });
}

let idb: IDBFactory;
beforeEach(() => {
  items.clear();
  idb = new IDBFactory();
  globals.localStorage = fakeStorage;
  globals.indexedDB = idb;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Emptied in place, since the array is a constant that the fake workers push themselves to.
  workers.length = 0;
  globals.Worker = saved.Worker;
  delete globals.localStorage;
  delete globals.indexedDB;
  globals.window = saved.window;
  globals.document = saved.document;
  jest.restoreAllMocks();
});

describe('browser record store', () => {
  it('keeps records in IndexedDB, read back by the next page, with nothing in localStorage', async () => {
    const store = loadPage();
    await store.setItem('key_cart', 'one');
    await store.setItem('key_cart', 'two');
    expect(items.has('key_cart')).toBe(false);
    expect(await stored(idb, 'key_cart')).toBe('two');
    expect(await loadPage().getItem('key_cart')).toBe('two');
    // IndexedDB gives `undefined` for an unknown key; the store turns that into null.
    expect(await loadPage().getItem('other')).toBeNull();
  });

  it('reads a record an earlier version kept in localStorage, and moves it with the next write', async () => {
    items.set('key_cart', 'from before');
    const store = loadPage();
    // The read notes the copy as change 0. The write below is change 1, and since 0 <= 1 its
    // confirmation removes the copy.
    expect(await store.getItem('key_cart')).toBe('from before');
    await store.setItem('key_cart', 'after');
    expect(items.has('key_cart')).toBe(false);
    expect(await loadPage().getItem('key_cart')).toBe('after');
  });

  it('drops an old localStorage copy on the first write even when nothing read it first', async () => {
    items.set('key_cart', 'stale');
    // The write itself has to look for the old entry. Left unnoticed, 'stale' would stay and be
    // read before 'newer' on the next page.
    await loadPage().setItem('key_cart', 'newer');
    expect(items.has('key_cart')).toBe(false);
    expect(await loadPage().getItem('key_cart')).toBe('newer');
  });

  it('answers a read with the newest write while IndexedDB is still writing it', async () => {
    const store = loadPage();
    const writing = store.setItem('key_cart', new Text(['pen', 'ding']));
    // The write is registered before its first await, so this read is answered from memory, with
    // the parts joined by a comma.
    expect(await store.getItem('key_cart')).toBe('pen,ding');
    await writing;
    expect(await loadPage().getItem('key_cart')).toBe('pen,ding');
  });

  // The page goes away with the last write unconfirmed; the next page finds an IndexedDB that
  // never got it (a fresh one), so only the localStorage copy can bring it back.
  it.each([
    ['the page is hidden after the write', 'write-then-hide'],
    ['the write is made while the page is leaving', 'pagehide-then-write'],
    ['the page is hidden before the write', 'hide-then-write'],
  ])('keeps the newest text in localStorage when %s', async (_, order) => {
    const store = loadPage();
    // Confirmed in the first database and without a local copy, so the text expected at the end
    // can come from the later write alone.
    await store.setItem('key_cart', 'confirmed');
    let writing: Promise<void>;
    if (order === 'write-then-hide') {
      writing = store.setItem('key_cart', new Text(['la', 'st']));
      hide();
    } else {
      // `visibilityState` is still 'visible' here: `pagehide` by itself must put the store in its
      // leaving state.
      if (order === 'pagehide-then-write') page.dispatchEvent(new Event('pagehide'));
      else hide();
      writing = store.setItem('key_cart', new Text(['la', 'st']));
    }
    // Checked without awaiting anything: the copy has to be made synchronously, as a page going
    // away may run nothing more.
    expect(items.get('key_cart')).toBe('la,st');

    globals.indexedDB = new IDBFactory();
    // The first page is still connected to the old database and may yet confirm its write and drop
    // the copy. `getItem` reads localStorage before its first await, so it gets the text in time.
    expect(await loadPage().getItem('key_cart')).toBe('la,st');
    // Waits for the first page's write to end, so that it does not touch the storage of the next
    // test.
    await writing.catch(() => {});
  });

  it('removes the copy only once IndexedDB holds that text, not an older one', async () => {
    const store = loadPage();
    const first = store.setItem('key_cart', 'v1');
    const second = store.setItem('key_cart', 'v2');
    hide();
    expect(items.get('key_cart')).toBe('v2');
    await first;
    // The copy holds change 2 and the confirmation is for change 1; 2 <= 1 is false, so it stays.
    // Confirming change 2 then removes it.
    expect(items.get('key_cart')).toBe('v2');
    await second;
    expect(items.has('key_cart')).toBe(false);
    expect(await loadPage().getItem('key_cart')).toBe('v2');
  });

  it('copies the newest write on leaving after an older one of its key was confirmed', async () => {
    const store = loadPage();
    const first = store.setItem('key_cart', 'v1');
    const second = store.setItem('key_cart', 'v2');
    await first;
    // Confirming change 1 must leave the key's pending entry alone, because that entry is now
    // change 2. Were it cleared, leaving would find nothing to copy and 'v2' would be lost.
    hide();
    expect(items.get('key_cart')).toBe('v2');
    globals.indexedDB = new IDBFactory();
    expect(await loadPage().getItem('key_cart')).toBe('v2');
    await second.catch(() => {});
  });

  it('writes nothing to localStorage on leaving when every write is confirmed', async () => {
    const store = loadPage();
    await store.setItem('key_cart', 'done');
    page.dispatchEvent(new Event('pagehide'));
    expect(items.size).toBe(0);
  });

  it('removes a record from both stores', async () => {
    items.set('key_cart', 'local');
    const store = loadPage();
    await store.setItem('other', 'x');
    await store.setItem('key_cart', 'saved');
    // Put there behind the store's back: the removal has to clear the localStorage entry even when
    // the store has no note of a copy.
    items.set('key_cart', 'copy');
    await store.removeItem('key_cart');
    expect(items.has('key_cart')).toBe(false);
    expect(await store.getItem('key_cart')).toBeNull();
    expect(await loadPage().getItem('key_cart')).toBeNull();
    expect(await loadPage().getItem('other')).toBe('x');
  });

  const failingOpen = () => {
    const req = {} as { onerror?: () => void; error: Error };
    req.error = new Error('blocked by the browser');
    // Fires later because the store attaches its handlers after `open` returns.
    setTimeout(() => req.onerror?.(), 0);
    return req;
  };
  // Opens normally and throws when a transaction is asked for, so the failure comes at the write
  // and not at the opening.
  const refusingWrites = () => {
    const req = {} as { onsuccess?: () => void; result: unknown };
    req.result = {
      close() {},
      transaction() {
        throw new Error('QuotaExceededError');
      },
    };
    setTimeout(() => req.onsuccess?.(), 0);
    return req;
  };
  // The first two cases leave the store without a database; in the third the write is rejected and
  // caught. All three end in the same localStorage fallback, and the save still resolves.
  it.each([
    ['no IndexedDB at all', undefined],
    ['an IndexedDB that cannot be opened', { open: failingOpen }],
    ['an IndexedDB that refuses the write', { open: refusingWrites }],
  ])('keeps records in localStorage with %s', async (_, factory) => {
    globals.indexedDB = factory;
    const store = loadPage();
    await store.setItem('key_cart', 'kept');
    expect(items.get('key_cart')).toBe('kept');
    expect(await loadPage().getItem('key_cart')).toBe('kept');
  });

  it('saves and reads through IndexedDB when localStorage throws, even while the page is hidden', async () => {
    const refuse = () => {
      throw new Error('SecurityError');
    };
    globals.localStorage = { getItem: refuse, setItem: refuse, removeItem: refuse };
    const store = loadPage();
    // Hidden, the store first tries a local copy. That attempt throws and must not stop the
    // IndexedDB write.
    hide();
    await store.setItem('key_cart', 'in IndexedDB');
    expect(await stored(idb, 'key_cart')).toBe('in IndexedDB');
    expect(await loadPage().getItem('key_cart')).toBe('in IndexedDB');
  });

  it('writes through the worker when one runs, and the next page reads what it wrote', async () => {
    globals.Worker = FakeWorker;
    const store = loadPage();
    await store.setItem('key_cart', 'one');
    await store.setItem('key_cart', 'two');
    expect(workers).toHaveLength(1);
    expect(workers[0].url).toBe('/record-writer.js');
    // Plain strings travel whole as `value`; the ids count up across writes because both go
    // through one worker.
    expect(workers[0].posted).toEqual([
      { id: 1, key: 'key_cart', value: 'one' },
      { id: 2, key: 'key_cart', value: 'two' },
    ]);
    expect(await stored(idb, 'key_cart')).toBe('two');
    expect(items.has('key_cart')).toBe(false);
    await store.removeItem('key_cart');
    expect(await loadPage().getItem('key_cart')).toBeNull();
  });

  it('sends a text in parts once, then only the part a change replaced', async () => {
    globals.Worker = FakeWorker;
    const store = loadPage();
    // Split at the commas, so joining the parts with commas gives the JSON back. `at` is an index
    // into the parts: 1 is the `"b"` entry.
    const first = new Text(['{"a":1', '"b":2', '"c":3}']);
    const second = new Text(['{"a":1', '"b":5', '"c":3}'], { from: first.id, at: 1 });
    const third = new Text(['{"a":1', '"b":5', '"c":9}'], { from: second.id, at: 2 });
    // Made from a text the worker no longer holds: sent whole.
    const stale = new Text(['{"a":0', '"b":2', '"c":3}'], { from: first.id, at: 0 });
    for (const text of [first, second, third, stale]) {
      await store.setItem('key_cart', text);
      // The worker received a single part for the second and third texts, so a full match shows
      // that it put the whole text together itself.
      expect(await stored(idb, 'key_cart')).toBe(text.parts.join(','));
    }
    await store.setItem('key_cart', 'plain');
    // A change of the parts before the plain text: the worker no longer holds them.
    await store.setItem('key_cart', new Text(['{"a":7', '"b":2', '"c":3}'], { from: stale.id, at: 0 }));
    expect(workers[0].posted).toEqual([
      { id: 1, key: 'key_cart', parts: first.parts },
      { id: 2, key: 'key_cart', at: 1, part: '"b":5' },
      { id: 3, key: 'key_cart', at: 2, part: '"c":9}' },
      { id: 4, key: 'key_cart', parts: stale.parts },
      { id: 5, key: 'key_cart', value: 'plain' },
      { id: 6, key: 'key_cart', parts: ['{"a":7', '"b":2', '"c":3}'] },
    ]);
    expect(await loadPage().getItem('key_cart')).toBe('{"a":7,"b":2,"c":3}');
  });

  it('sends the whole text again after the worker failed a write', async () => {
    globals.Worker = class extends FakeWorker {
      protected workerIndexedDB() {
        return { open: refusingWrites };
      }
    };
    const store = loadPage();
    const first = new Text(['x', 'y']);
    await store.setItem('key_cart', first);
    // Made from `first`, which would normally send only part 1. The failed write made the store
    // forget what the worker holds, so both parts go again.
    await store.setItem('key_cart', new Text(['x', 'z'], { from: first.id, at: 1 }));
    expect(workers[0].posted).toEqual([
      { id: 1, key: 'key_cart', parts: ['x', 'y'] },
      { id: 2, key: 'key_cart', parts: ['x', 'z'] },
    ]);
    expect(items.get('key_cart')).toBe('x,z');
  });

  it('writes on the page, in order, what a worker that never loaded was given', async () => {
    globals.Worker = MissingWorker;
    const store = loadPage();
    // Both are posted before the first error arrives. The page then writes them in the order they
    // were given, which leaves 'two' as the stored text.
    const writes = [store.setItem('key_cart', 'one'), store.setItem('key_cart', 'two')];
    await Promise.all(writes);
    expect(workers[0].posted).toHaveLength(2);
    expect(workers[0].terminated).toBe(true);
    expect(await stored(idb, 'key_cart')).toBe('two');
    await store.setItem('key_cart', 'three');
    // After the failure the store stays with the page's own writes and does not try a second
    // worker.
    expect(workers).toHaveLength(1);
    expect(await loadPage().getItem('key_cart')).toBe('three');
    expect(items.has('key_cart')).toBe(false);
  });

  it('keeps the record in localStorage when the worker cannot write it', async () => {
    globals.Worker = class extends FakeWorker {
      protected workerIndexedDB() {
        return { open: refusingWrites };
      }
    };
    await loadPage().setItem('key_cart', 'kept');
    // A refusal reported by the worker takes the same fallback as a failed write on the page: the
    // save resolves with the text in localStorage.
    expect(items.get('key_cart')).toBe('kept');
    expect(await loadPage().getItem('key_cart')).toBe('kept');
  });

  it('fails the write when neither store can keep it', async () => {
    globals.indexedDB = undefined;
    delete globals.localStorage;
    // With no database the store turns to localStorage, and the error thrown there reaches the
    // caller, so a lost record is not reported as saved.
    await expect(loadPage().setItem('key_cart', 'lost')).rejects.toThrow(/can keep the record/);
  });
});
