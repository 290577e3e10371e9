/*
 * Checks the records that screens read from the state, in two ways. Most blocks pass a hand-made
 * source to buildSnapshot or buildLayout and look at the result, with no store involved. The last
 * block dispatches to the app's real store and reads through STATE, to show when records are
 * replaced and when they are kept. That store is shared by its tests, so they have to undo what
 * they dispatch.
 */
import { buildLayout, buildSnapshot, leadingWholeNumber, type AccessorSource } from '../accessors';
import { ACTION, STATE, store } from '../index';
import { initialMutationsState } from '../reducers/mutations';
import { initialUserState } from '../reducers/user';
import { stubHttp } from '../../testSupport/fakeHttp';

/**
 * Starts from fresh initial slices and spreads the change last. The spread is shallow: an
 * overridden slice replaces the whole default, so callers that want the other members spread the
 * initial state themselves. An explicit `user: undefined` also wins over the default, which the
 * missing-slice case below relies on.
 */
const source = (change: Partial<AccessorSource> = {}): AccessorSource => ({
  user: initialUserState(),
  mutations: initialMutationsState(),
  notification: false,
  ...change,
});

/**
 * Puts the settings under the `data` member of APP_SETTINGS_STATE and leaves the rest of the
 * mutations slice at its initial values.
 */
const withAppSettings = (data: Record<string, unknown>) => {
  const mutations = initialMutationsState();
  return source({ mutations: { ...mutations, APP_SETTINGS_STATE: { data } } });
};

describe('useLayout', () => {
  it('gives the defaults, as numbers, without app settings', () => {
    // toEqual does not convert types, so a default given as the text '15' instead of the number 15
    // would fail here.
    expect(buildSnapshot(source()).layout).toEqual({
      home_categories_font_size: 15,
      marketplace_home_categories_font_size: 15,
      home_categories_grid_columns: 2,
      marketplace_home_categories_grid_columns: 2,
      sub_categories_grid_columns: 1,
      sub_category_item_width: 112,
      product_list_grid_item_height: 320,
      home_categories_hide_title: false,
      marketplace_home_categories_hide_title: false,
      marketplace_home_categories_hide: false,
      product_list_layout: 'list',
      primary_color: '#7ea241',
      secondary_color: '#b90039',
      background_color: '#fff',
      primary_text_color: '#010203',
      secondary_text_color: '#5d5d5d',
      header_color: '#fff',
    });
  });

  // The rows tell this conversion apart from Number(), which would give NaN for '12px', 2.9 for
  // '2.9', and 0 for both '' and null.
  it.each<[unknown, number]>([
    ['3', 3],
    [4, 4],
    ['12px', 12],
    ['  7', 7],
    ['2.9', 2],
    ['-1', -1],
    ['abc', NaN],
    ['', NaN],
    [null, NaN],
  ])('converts %p to its leading whole number %p', (value, expected) => {
    // toBe compares with Object.is, so the NaN rows can match; with === they could not.
    expect(leadingWholeNumber(value)).toBe(expected);
    // A setting that is present but unreadable comes out as NaN; it does not fall back to the
    // default of 2 columns.
    expect(buildLayout({ home_categories_grid_columns: value }).home_categories_grid_columns).toBe(expected);
  });

  it('uses settings as given and keeps exactly its 17 members', () => {
    const layout = buildLayout({
      product_list_layout: 'grid',
      home_categories_hide_title: 'true',
      header_color: '#000',
      other: 1,
    });
    // The text 'true' must stay text: unlike the grid columns above, this setting is passed on
    // without conversion.
    expect(layout).toMatchObject({
      product_list_layout: 'grid',
      home_categories_hide_title: 'true',
      header_color: '#000',
    });
    // toMatchObject ignores extra members, so the count is what proves that `other` was dropped
    // and that the members not given are still present.
    expect(Object.keys(layout)).toHaveLength(17);
  });
});

describe('useMainSettings', () => {
  // Just the exact text 'true' switches the setting on; the boolean true and 'TRUE' both give
  // false.
  it.each<[unknown, boolean]>([
    ['true', true],
    ['false', false],
    [true, false],
    [undefined, false],
    ['TRUE', false],
  ])('enable_google_sign_in %p gives %p', (value, expected) => {
    expect(
      buildSnapshot(withAppSettings({ enable_google_sign_in: value })).mainSettings.enable_google_sign_in,
    ).toBe(expected);
  });

  it('gives false for absent marketplace pictures and keeps the other settings', () => {
    const main = buildSnapshot(
      withAppSettings({ marketplace_id: 3, marketplace_logo: 'logo.png' }),
    ).mainSettings;
    // The icon was not among the settings, so it must read as false, while the logo that was given
    // stays as it is.
    expect(main).toMatchObject({ marketplace_id: 3, marketplace_logo: 'logo.png', marketplace_icon: false });
  });
});

describe('useUser', () => {
  it('joins USER_STATE and the user slice, with referral and token', () => {
    const mutations = { ...initialMutationsState(), USER_STATE: { auth_token: 'tok', name: 'Ann' } };
    const user = buildSnapshot(source({ mutations, user: { ...initialUserState(), ref: 'FRIEND' } })).user;
    // `ref` from the user slice appears under its own name and again as `referral`; name and token
    // come from USER_STATE, and the nested settings from the initial user slice.
    expect(user).toMatchObject({
      name: 'Ann',
      auth_token: 'tok',
      referral: 'FRIEND',
      ref: 'FRIEND',
      MULTI_SELLER_USER_SETTINGS_STATE: { shop_address: false },
    });
  });

  it.each<[string, AccessorSource]>([
    ['a guest', source()],
    ['a missing user slice', source({ user: undefined })],
  ])('gives an empty referral and false token for %s', (_name, state) => {
    expect(buildSnapshot(state).user).toMatchObject({ referral: '', auth_token: false });
  });

  it('does not carry the restore bookkeeping of the user slice', () => {
    // `_persist` is the member redux-persist adds to a slice it saves and restores; it must not
    // reach readers of the user record.
    const user = { ...initialUserState(), _persist: { version: -1, rehydrated: true } };
    expect(buildSnapshot(source({ user })).user).not.toHaveProperty('_persist');
  });
});

describe('useNotification and useMarketPlace', () => {
  // A slice without a `data` member, a null slice and a false one all have to read as false, so a
  // reader needs a single check.
  it.each<[string, AccessorSource['notification'], unknown]>([
    [
      'the data of the message that opened the app',
      { data: { type: 'order', id: '9' } },
      { type: 'order', id: '9' },
    ],
    ['false after a foreground message', {}, false],
    ['false after the slice was cleared', null, false],
    ['false at start', false, false],
  ])('useNotification gives %s', (_name, notification, expected) => {
    expect(buildSnapshot(source({ notification })).notification).toEqual(expected);
  });

  it('shows the marketplace address once set, and false after sign-out', () => {
    const address = { lat: 1, lng: 2, tag: 'home' };
    const set = { ...initialUserState(), MULTI_SELLER_USER_SETTINGS_STATE: { shop_address: address } };
    // The same address is expected under two names: the one it has in the user slice and the
    // longer one that screens read.
    expect(buildSnapshot(source({ user: set })).marketPlace).toEqual({
      shop_address: address,
      marketplace_user_selected_shop_address: address,
    });
    expect(
      buildSnapshot(source({ user: initialUserState() })).marketPlace.marketplace_user_selected_shop_address,
    ).toBe(false);
  });
});

describe('STATE on the app store', () => {
  // The store outlives a single test, so the user and the shop are reset here. The cart is not,
  // which is why the test that changes it clears it itself.
  afterEach(() => {
    store.dispatch(ACTION.removeUser());
    store.dispatch(ACTION.setShop({ id: false }));
  });

  it('is rebuilt after every action, and a kept record keeps its values', () => {
    store.dispatch(ACTION.setShop({ id: 4, name: 'Four' }));
    const kept = STATE.useShop();
    expect(kept).toEqual({ id: 4, name: 'Four' });
    store.dispatch(ACTION.setShop({ id: 5, name: 'Five' }));
    expect(STATE.useShop()).toEqual({ id: 5, name: 'Five' });
    // The record taken before the second setShop still says 4, so a change has to build a new
    // record and not write into the old one.
    expect(kept).toEqual({ id: 4, name: 'Four' });

    store.dispatch({ type: 'SET_SHOP_SETTINGS', payload: { currencyFormat: 'AED' } });
    expect(STATE.useShopSettings()).toEqual({ currencyFormat: 'AED' });
    store.dispatch(ACTION.multiSellerNewUserSettingsValue('shop_address', { lat: 1, lng: 2 }));
    expect(STATE.useMarketPlace().marketplace_user_selected_shop_address).toEqual({ lat: 1, lng: 2 });
    store.dispatch(ACTION.removeUser());
    expect(STATE.useMarketPlace().marketplace_user_selected_shop_address).toBe(false);
  });

  // toBe compares identity, not content: a record rebuilt with equal values would fail. Code that
  // compares records by reference therefore sees no change when just the cart moved.
  it('keeps its records through a cart change, which replaces none of the slices they are read from', async () => {
    store.dispatch(ACTION.setShop({ id: 4, name: 'Four' }));
    const shop = STATE.useShop();
    const layout = STATE.useLayout();
    await store.dispatch(ACTION.updateCartItem({ id: 31, quantity: 2, price: 5 }));
    expect(STATE.useShop()).toBe(shop);
    expect(STATE.useLayout()).toBe(layout);
    store.dispatch(ACTION.setShop({ id: 5, name: 'Five' }));
    expect(STATE.useShop()).not.toBe(shop);
    expect(STATE.useShop()).toEqual({ id: 5, name: 'Five' });
    store.dispatch(ACTION.clearCart());
  });

  it('hands the API client the token of the signed-in user, read afresh per request', async () => {
    const http = stubHttp(() => ({ data: { data: [] } }));
    try {
      await store.dispatch(ACTION.fetchAddresses());
      store.dispatch(ACTION.setUser({ auth_token: 'tok-9' }));
      await store.dispatch(ACTION.fetchAddresses());
      // The first request goes out before any token is set, and the client's request hook then
      // deletes the header, hence undefined. The second finds 'tok-9' with no new client built in
      // between.
      expect(http.sent.map((request) => request.headers.Authorization)).toEqual([undefined, 'Bearer tok-9']);
    } finally {
      // Runs even when an expectation fails, so the stub does not stay in place for later tests.
      http.restore();
    }
  });
});
