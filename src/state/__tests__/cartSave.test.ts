/*
 * Checks that the cart text written by the app's own serialiser equals a full JSON.stringify of
 * the cart, and that a pending change is written when the app is left. A test starts a store
 * through startApp, dispatches, awaits a flush and compares the text under key_cart with fullText
 * of the current state. In the step-by-step tests a spy on recordStore.setItem also feeds
 * partsWriter, which rebuilds the text from one-part changes. Storage is emptied before each test
 * but not within one, so a second startApp acts as a restart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState, type AppStateStatus } from 'react-native';
import { persistStore, type Persistor } from 'redux-persist';
import { recordStore } from '../../platform/recordStore';
import { RecordText, type RecordValue } from '../../platform/recordText';
import type { AppAction } from '../actionRecords';
import { createAppStore } from '../createStore';
import type { CartItem } from '../models';
import { saveWhenLeaving, serializeSaved } from '../persistence';

/**
 * Resolves once the saved state has been restored, whether that happens later or has happened
 * already.
 */
function bootstrapped(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = persistor.subscribe(check);
    // The direct call covers a persistor that was ready before the subscription and may not notify
    // again. It has to come after the subscription, because check uses unsubscribe, which cannot
    // be read before its const is assigned.
    check();
  });
}

async function startApp() {
  const store = createAppStore();
  const persistor = persistStore(store);
  // Without this wait, the first changes of a test could run into the restore of the saved state.
  await bootstrapped(persistor);
  return { store, persistor };
}

// What redux-persist's own serialiser writes for the cart slice: every line stringified anew.
function fullText(cart: unknown): string {
  // The text is encoded twice: each member is turned into JSON by itself, then the record holding
  // those texts is turned into JSON again. Quotes inside the cart therefore appear escaped in the
  // stored text.
  return JSON.stringify({
    SHOP_CART_STATE: JSON.stringify(cart),
    _persist: JSON.stringify({ version: -1, rehydrated: true }),
  });
}

/**
 * The values are chosen to be hard to encode: quotes, a backslash, a line break, non-ASCII
 * letters, a null that JSON keeps and undefined members that it drops. The overrides are spread
 * last, so they win over the defaults.
 */
function item(id: number, quantity: number, over: Partial<CartItem> = {}): CartItem {
  return {
    id,
    quantity,
    name: `Product "${id}" \\ ü ✓`,
    price: '10.50',
    desc: '<p>Line one</p>\n<p>Line two</p>',
    image: `http://127.0.0.1/img/${id}.png`,
    old_price: null,
    unit: '1',
    unit_label: 'kg',
    country: undefined,
    isOutOfStock: false,
    item_category_id: 3,
    is_simple_product: true,
    is_variable_sub_product: false,
    is_variable_product: false,
    price_range: undefined,
    ...over,
  } as CartItem;
}

/**
 * Builds the reducer's record directly, so the cart changes without the shop check of
 * updateCartItem.
 */
const put = (i: CartItem): AppAction => ({ type: 'UPDATE_CART_ITEM', item: i });
const remove = (id: number): AppAction => ({ type: 'REMOVE_CART_ITEM', item: { id } });

// A cart left by an earlier test would otherwise be restored by startApp and mix with the new
// lines.
beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

// A writer that keeps the parts of the last text it was given and applies a one-part change to
// them, as the browser's writer does: the text it ends with, and how many writes came as one part.
function partsWriter() {
  let held: { id: number; parts: string[] } | undefined;
  let oneParts = 0;
  let text: string | undefined;
  return {
    take(value: RecordValue) {
      // Plain text has no parts, so the held ones are dropped and the next RecordText has to be
      // taken whole.
      if (!(value instanceof RecordText)) {
        held = undefined;
        text = value;
        return;
      }
      // A one-part change fits only the text it was made from. If the held id is 4 and the change
      // says from 4 at 1, part 1 is swapped and the new id is taken over; with any other held id,
      // all parts are taken afresh.
      if (value.replaced && held?.id === value.replaced.from) {
        held.parts[value.replaced.at] = value.parts[value.replaced.at];
        held.id = value.id;
        oneParts += 1;
      } else {
        // The list is copied because later changes write into it, and the value passed in must
        // keep its own parts.
        held = { id: value.id, parts: [...value.parts] };
      }
      text = held.parts.join(',');
    },
    text: () => text,
    oneParts: () => oneParts,
  };
}

describe('the saved cart text', () => {
  // Each step is written and compared with a full serialisation of the cart at that point, both
  // as the store got it and as a writer that takes one-part changes makes it; the last column is
  // how many writes are a change of one part (a line changed that was there before and still is).
  it.each<[string, AppAction[], number]>([
    ['lines added one by one', [put(item(1, 1)), put(item(20, 2)), put(item(3, 1))], 0],
    [
      'a quantity changed up and down',
      [put(item(1, 1)), put(item(2, 1)), put(item(2, 2)), put(item(2, 3)), put(item(2, 1))],
      3,
    ],
    ['lines removed, the last one too', [put(item(1, 1)), put(item(2, 1)), remove(1), remove(2)], 0],
    ['a removed line added again', [put(item(5, 1)), put(item(6, 1)), remove(5), put(item(5, 4))], 0],
    [
      'the cart cleared and filled again',
      [put(item(1, 1)), { type: 'CLEAR_CART' }, put(item(1, 2, { name: 'Again' }))],
      0,
    ],
    [
      'a line with a text id changed among numeric ones, which JSON puts after them',
      [
        put(item(30, 1)),
        put(item('x7' as never, 1)),
        put(item(2, 1)),
        put(item('x7' as never, 2)),
        put(item(2, 5)),
      ],
      2,
    ],
    [
      'a whole cart saved back, then one line changed',
      [
        put(item(1, 1)),
        { type: 'SAVE_CART', items: { '9': item(9, 2), '1': item(1, 5) } as never },
        put(item(9, 3)),
      ],
      1,
    ],
  ])('is the same JSON text as a full serialisation: %s', async (_name, actions, oneParts) => {
    const writer = partsWriter();
    // Bound before the spy is installed; calling recordStore.setItem inside the mock would call
    // the mock again without end.
    const setItem = recordStore.setItem.bind(recordStore);
    jest.spyOn(recordStore, 'setItem').mockImplementation((key, value) => {
      // Other keys pass through the same setItem, and their text must not replace the cart parts
      // held by the writer.
      if (key === 'key_cart') writer.take(value);
      return setItem(key, value);
    });
    const { store, persistor } = await startApp();
    for (const action of actions) {
      store.dispatch(action);
      // Flushing after each action gives every step its own write. Without it several changes
      // could merge into one, and the expected number of one-part writes would no longer hold.
      await persistor.flush();
      const full = fullText(store.getState().cart.SHOP_CART_STATE);
      expect(await AsyncStorage.getItem('key_cart')).toBe(full);
      expect(writer.text()).toBe(full);
    }
    // Correct text alone could also come from rewriting everything, so the count shows that the
    // short way was taken. In the second row, product 2 goes from 1 to 2, 3 and back to 1, giving
    // three one-part writes, while the two additions count for none.
    expect(writer.oneParts()).toBe(oneParts);
  });

  it('stays whole when several changes come before one write', async () => {
    const { store, persistor } = await startApp();
    for (let id = 1; id <= 5; id++) store.dispatch(put(item(id, 1)));
    // Writes a first full text, so that the batch below starts from something already saved.
    await persistor.flush();
    // Changes the save never saw one by one: each is made from a cart that was never written.
    for (const step of [put(item(2, 2)), put(item(4, 3)), put(item(2, 1)), remove(3)]) store.dispatch(step);
    await persistor.flush();
    expect(await AsyncStorage.getItem('key_cart')).toBe(fullText(store.getState().cart.SHOP_CART_STATE));
    // After the batch, a single change has to build on the text that was last written and not on
    // one of the carts that were skipped.
    store.dispatch(put(item(4, 7)));
    await persistor.flush();
    expect(await AsyncStorage.getItem('key_cart')).toBe(fullText(store.getState().cart.SHOP_CART_STATE));
  });

  it('is read back by a restart as the same cart', async () => {
    const first = await startApp();
    // The quantities run 1, 2, 1 and repeat: the remainder is 0 for every third id, and the
    // fallback turns that into 1.
    for (let id = 1; id <= 50; id++) first.store.dispatch(put(item(id, id % 3 || 1)));
    first.store.dispatch(put(item(7, 9)));
    first.store.dispatch(remove(8));
    await first.persistor.flush();
    // Uses the same storage with a new store, so the cart in it can come only from the saved text.
    // Members that were undefined are gone after the round trip, which toEqual accepts.
    const second = await startApp();
    expect(second.store.getState().cart.SHOP_CART_STATE).toEqual(first.store.getState().cart.SHOP_CART_STATE);
  });

  it.each<[string, unknown]>([
    ['an empty record', {}],
    [
      'numeric and text keys in JSON order',
      { b: { x: 1 }, '10': { y: 2 }, '2': { z: [1, 'two'] }, a: 'text' },
    ],
    ['members JSON leaves out', { kept: { id: 1 }, gone: undefined, fn: () => 1 }],
    ['primitive and null members', { n: null, t: true, s: 'quote " and \\ back', num: -1.5 }],
    ['a list', [{ id: 1 }, 2, 'three']],
  ])('gives JSON.stringify’s text for %s', (_name, value) => {
    // The value is serialised first and then placed in an outer record, as a slice member is when
    // it is saved. The result must therefore hold it as a quoted text, not as a nested object.
    // String() turns it into plain text for the comparison.
    const sub = serializeSaved(value);
    expect(String(serializeSaved({ key: sub }))).toBe(JSON.stringify({ key: JSON.stringify(value) }));
  });

  it('writes a line again once the store has replaced it', () => {
    const line = { id: 1, quantity: 1 };
    const cart = { '1': line };
    const before = String(serializeSaved({ SHOP_CART_STATE: serializeSaved(cart) }));
    // The changed line is a new object under the same key, so text made for the old line must not
    // be used for it.
    const changed = { '1': { ...line, quantity: 2 } };
    const after = String(serializeSaved({ SHOP_CART_STATE: serializeSaved(changed) }));
    expect(before).toBe(JSON.stringify({ SHOP_CART_STATE: JSON.stringify(cart) }));
    expect(after).toBe(JSON.stringify({ SHOP_CART_STATE: JSON.stringify(changed) }));
    // The same line object under another key keeps no stale key.
    const moved = { '2': line };
    expect(String(serializeSaved({ SHOP_CART_STATE: serializeSaved(moved) }))).toBe(
      JSON.stringify({ SHOP_CART_STATE: JSON.stringify(moved) }),
    );
  });
});

describe('saving when the app leaves the screen', () => {
  // Also runs when a test fails halfway, so fake timers cannot leak into the next one.
  afterEach(() => jest.useRealTimers());

  // Each row uses just one of the two signals, which shows that either is enough by itself.
  it.each<[string, (leave: { appState: (s: AppStateStatus) => void; pagehide: () => void }) => void]>([
    ['the app goes to the background', ({ appState }) => appState('background')],
    ['the page is hidden or unloaded', ({ pagehide }) => pagehide()],
  ])('writes a change still waiting for its timer when %s', async (_name, leave) => {
    const { store, persistor } = await startApp();
    let onAppState: ((s: AppStateStatus) => void) | undefined;
    // Catches the handler when saveWhenLeaving subscribes, so the test can send the app to the
    // background itself. The returned object stands for the subscription and gives the cleanup a
    // remove to call.
    const appStateSpy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      onAppState = handler as (s: AppStateStatus) => void;
      return { remove: jest.fn() } as never;
    });
    const listeners: Record<string, () => void> = {};
    // The test environment may have no page events, so both methods are typed as optional and put
    // on the global object for the length of this test.
    const page = globalThis as unknown as {
      addEventListener?: (type: string, handler: () => void) => void;
      removeEventListener?: (type: string, handler: () => void) => void;
    };
    const hadAdd = page.addEventListener;
    page.addEventListener = (type, handler) => {
      listeners[type] = handler;
    };
    page.removeEventListener = () => {};
    // Called after the listeners have been replaced, since it subscribes to them at this point.
    const stop = saveWhenLeaving(persistor);
    try {
      // Writes what the start left waiting, so that the text read next is settled and any later
      // difference comes from the dispatch below.
      await persistor.flush();
      const before = await AsyncStorage.getItem('key_cart');
      // No timer may run between the press and the close: the write must come from leaving.
      jest.useFakeTimers();
      store.dispatch(put(item(4, 2)));
      // Shows that the change is still waiting. Had it been written by now, the last check would
      // pass without the app ever being left.
      expect(await AsyncStorage.getItem('key_cart')).toBe(before);
      leave({ appState: (s) => onAppState?.(s), pagehide: () => listeners.pagehide?.() });
      // Timers queued under the fake clock do not move over to the real one, so the save's own
      // timer still cannot be what writes the change.
      jest.useRealTimers();
      expect(await AsyncStorage.getItem('key_cart')).toBe(fullText(store.getState().cart.SHOP_CART_STATE));
    } finally {
      // Stops first, while the replaced listener methods are still in place for it to use, and
      // only then puts the spy and the page methods back.
      stop();
      appStateSpy.mockRestore();
      page.addEventListener = hadAdd;
      if (!hadAdd) delete page.removeEventListener;
    }
  });
});
