/*
 * Runs a store through a save and a simulated restart on the same AsyncStorage, and checks which
 * parts of the state come back. One helper builds a store with its persistor and waits for
 * restoring to end, so a second call reads what the first one flushed. Storage is cleared before
 * each test, which keeps the records of one test out of the next. The last case renders the gate
 * without that wait, to see both the loading view and the restored one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { persistStore, type Persistor } from 'redux-persist';
import { createAppStore } from '../createStore';
import { RestoreGate } from '../RestoreGate';

function bootstrapped(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    };
    // The direct call to check has to come after this assignment: when restoring is already done,
    // check uses unsubscribe at once, and reading a const before its assignment throws.
    const unsubscribe = persistor.subscribe(check);
    check();
  });
}

async function startApp() {
  const store = createAppStore();
  const persistor = persistStore(store);
  await bootstrapped(persistor);
  return { store, persistor };
}

/**
 * A missing key gives null, so the Object.keys calls below throw instead of passing on an empty
 * record.
 */
const savedRecord = async (key: string): Promise<Record<string, unknown>> =>
  JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');

beforeEach(() => AsyncStorage.clear());

describe('saving and restoring', () => {
  it('restores the shop, the cart and both settings maps, and forgets the rest', async () => {
    const first = await startApp();
    const dispatch = first.store.dispatch;
    const shop = { id: 12, name: 'Twelve' };
    dispatch({ type: 'SET_SHOPS', payload: [shop, { id: 13 }] });
    dispatch({ type: 'SET_SHOP', payload: shop });
    dispatch({ type: 'UPDATE_CART_ITEM', item: { id: 5, quantity: 2, name: 'Milk', price: 3 } });
    dispatch({ type: 'NEW_USER_SETTINGS_VALUE', key: 'TermsAndConditions', value: true });
    dispatch({
      type: 'MULTI_SELLER_NEW_USER_SETTINGS_VALUE',
      key: 'shop_address',
      value: { lat: 1, lng: 2 },
    });
    // None of these may survive a restart.
    dispatch({ type: 'SET_NEW_USER_VALUE', key: 'ref', value: 'FRIEND' });
    dispatch({ type: 'SET_SHOP_SETTINGS', payload: { currencyFormat: 'AED' } });
    dispatch({ type: 'SET_APP_SETTINGS', payload: { marketplace_id: 4 } });
    dispatch({ type: 'SET_NOTIFICATIONS', payload: [{ id: 1 }] });
    dispatch({ type: 'SET_USER', payload: { auth_token: 'secret-token' } });
    dispatch({ type: 'SET_NOTIFICATION', value: { data: { type: 'order' } } });
    dispatch({ type: 'SET_CURRENT_SCREEN', item: 'CART_SCREEN' });
    const before = first.store.getState();
    // redux-persist writes changed keys on a timer; flush forces out what is still pending, so
    // storage can be read right after.
    await first.persistor.flush();

    expect((await AsyncStorage.getAllKeys()).slice().sort()).toEqual([
      'key_cart',
      'key_mutations',
      'key_user',
    ]);
    // _persist is the bookkeeping member redux-persist adds to a record. SHOP_STATE is the only
    // part of this slice that may be written, which keeps settings, notifications and the user
    // record out of storage.
    expect(Object.keys(await savedRecord('key_mutations')).sort()).toEqual(['SHOP_STATE', '_persist']);
    expect(Object.keys(await savedRecord('key_cart')).sort()).toEqual(['SHOP_CART_STATE', '_persist']);
    expect(Object.keys(await savedRecord('key_user')).sort()).toEqual([
      'MULTI_SELLER_USER_SETTINGS_STATE',
      'USER_SETTINGS_STATE',
      '_persist',
    ]);
    expect(await AsyncStorage.getItem('key_mutations')).not.toContain('secret-token');

    const second = await startApp();
    const after = second.store.getState();
    expect(after.mutations.SHOP_STATE).toEqual(before.mutations.SHOP_STATE);
    expect(after.cart.SHOP_CART_STATE).toEqual(before.cart.SHOP_CART_STATE);
    expect(after.user.USER_SETTINGS_STATE).toEqual({ TermsAndConditions: true });
    expect(after.user.MULTI_SELLER_USER_SETTINGS_STATE).toEqual({ shop_address: { lat: 1, lng: 2 } });
    expect(after.user.ref).toBeUndefined();
    expect(after.mutations.SETTINGS_STATE).toEqual({});
    expect(after.mutations.APP_SETTINGS_STATE).toEqual({});
    expect(after.mutations.NOTIFICATION_STATE).toEqual([]);
    // The initial record again, with no auth_token: the one dispatched before the restart must not
    // come back.
    expect(after.mutations.USER_STATE).toEqual({
      USER_STATE_PROFILE: {},
      USER_STATE_ADDRESSES: false,
      USER_STATE_REFERRALS: {},
    });
    expect(after.notification).toBe(false);
    expect(after.screenRoutes).toBe('');
  });

  it('starts from the initial values when nothing was saved', async () => {
    const { store } = await startApp();
    const state = store.getState();
    expect(state.mutations.SHOP_STATE).toEqual({ current: { id: false } });
    expect(state.cart.SHOP_CART_STATE).toEqual({});
    expect(state.user.MULTI_SELLER_USER_SETTINGS_STATE).toEqual({ shop_address: false });
  });

  it('keeps the cart lines when the shop changes', async () => {
    const { store } = await startApp();
    store.dispatch({ type: 'UPDATE_CART_ITEM', item: { id: 5, quantity: 2 } });
    store.dispatch({ type: 'SET_SHOP', payload: { id: 99 } });
    // Object keys are text, so the line with id 5 shows up as '5'.
    expect(Object.keys(store.getState().cart.SHOP_CART_STATE)).toEqual(['5']);
  });
});

describe('RestoreGate', () => {
  it('draws its children only after the saved slices are restored', async () => {
    // Mirrors the saved format: the slice is JSON text inside the record's own JSON text. A plain
    // nested object would not parse on restoring.
    await AsyncStorage.setItem(
      'key_cart',
      JSON.stringify({ SHOP_CART_STATE: JSON.stringify({ '7': { id: 7, quantity: 1 } }) }),
    );
    const store = createAppStore();
    const persistor = persistStore(store);
    // Reads the store when it is drawn, as the first screen would.
    const Lines = () => (
      <Text>{`lines ${Object.keys(store.getState().cart.SHOP_CART_STATE).join(',')}`}</Text>
    );
    render(
      <RestoreGate persistor={persistor} loading={<Text>restoring</Text>}>
        <Lines />
      </RestoreGate>,
    );
    // Nothing has been awaited since persistStore, so the asynchronous read of storage cannot have
    // delivered yet and the gate must still show its loading view.
    expect(screen.getByText('restoring')).toBeTruthy();
    expect(screen.queryByText(/^lines/)).toBeNull();
    expect(await screen.findByText('lines 7')).toBeTruthy();
  });
});
