/*
 * Leaves the page through the platform mock right after a cart change and checks, on the shared
 * store, that the change has already been handed to storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { mockPageExit } from '../../platform/pageExit.jestmock';
import { persistor, store } from '../store';

beforeAll(
  () =>
    new Promise<void>((resolve) => {
      const check = () => persistor.getState().bootstrapped && resolve();
      persistor.subscribe(check);
      // Restoring may have finished before the subscription was made, and then no later change
      // might come to trigger check.
      check();
    }),
);
afterEach(() => jest.useRealTimers());

describe('leaving the page', () => {
  it('writes a cart change made just before, without waiting for the next save', () => {
    // The store's own save runs on a timer; frozen timers show whether the exit wrote it.
    jest.useFakeTimers();
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    store.dispatch({ type: 'UPDATE_CART_ITEM', item: { id: 77, quantity: 3, name: 'Milk', price: 3 } });
    mockPageExit.leave();
    const cartWrites = setItem.mock.calls.filter(([key]) => key === 'key_cart');
    expect(cartWrites).toHaveLength(1);
    const saved = JSON.parse(cartWrites[0][1]) as Record<string, string>;
    // Two parses, because the slice is a string of its own inside the saved record's string.
    expect(JSON.parse(saved.SHOP_CART_STATE)['77']).toMatchObject({ quantity: 3 });
    setItem.mockRestore();
  });
});
