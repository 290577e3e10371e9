/*
 * Runs the action creators and checks what comes of them: the record returned, the state of a
 * store from createAppStore, the paths requested, the alert shown and the text logged. Plain
 * creators are compared as records, while the others are dispatched, so creator, reducer and
 * stubbed HTTP take part together. A fetch test registers its replies with answer, builds a store,
 * awaits the dispatch and then reads the state back. The HTTP stub, console spy, alert mock and
 * token source are shared by the tests, so the hooks set them up and undo them around each one.
 */
import { NavigationService } from '../../navigation/NavigationService';
import { AppConfig } from '../../config/AppConfig';
import { mockAlert } from '../../platform/alert.jestmock';
import { setTokenSource } from '../../services/APIClient';
import { ACTION, PREVIOUS_SHOP_MESSAGE, apiError, setNotifications } from '../actions';
import { accessDenied, apiEnd, apiStart } from '../api';
import { createAppStore } from '../createStore';
import type { CartLine } from '../models';
import { heldReplies, stubHttp, type Reply } from '../../testSupport/fakeHttp';

/**
 * Made anew before each test, so logged() and the check on log order see the output of the current
 * test alone.
 */
let logSpy: jest.SpyInstance;
/**
 * Stays undefined in a test that sends no request, which is why the teardown calls restore with an
 * optional chain.
 */
let http: ReturnType<typeof stubHttp> | undefined;

beforeEach(() => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The alert mock is one shared object, so calls left by an earlier test would break the checks
  // that expect none.
  mockAlert.reset();
});

afterEach(() => {
  // Cleared after the restore, so that a following test without a stub does not restore this one a
  // second time.
  http?.restore();
  http = undefined;
  // The apiError test installs a token; without this reset, requests of later tests would still
  // find it.
  setTokenSource(() => undefined);
  // Besides the spies, this puts back the AppConfig members changed with jest.replaceProperty, so
  // no test needs to undo its own mode switch.
  jest.restoreAllMocks();
});

/**
 * Joins the arguments of a call with a space and the calls with a newline, so a label and a path
 * logged as two arguments are found as one text, such as 'API ERROR URL:- v2/settings/12'. A plain
 * object argument becomes [object Object], so its members cannot be searched here.
 */
const logged = () => logSpy.mock.calls.map((call) => call.map(String).join(' ')).join('\n');

/**
 * The shop id ends up in request paths, so the default 12 is what 'v2/settings/12' and
 * 'shop_id=12' refer to. Passing false dispatches no setShop and leaves the store as it was
 * created.
 */
function storeWithShop(shopId: number | false = 12) {
  const store = createAppStore();
  if (shopId !== false) store.dispatch(ACTION.setShop({ id: shopId, name: 'Shop' }));
  return store;
}

/**
 * The lookup is by the exact url, query included, so a changed parameter order counts as another
 * route. A path that is not listed gets a 404, which makes answer({}) the short way to let every
 * request fail.
 */
function answer(byPath: Record<string, Reply>) {
  http = stubHttp(({ url }) => byPath[url] ?? { status: 404, data: { message: 'no route ' + url } });
  return http;
}

describe('plain creators', () => {
  const shop = { id: 3 };
  // The creators in the rows run while the table is built, before any beforeEach, so they must not
  // depend on the store, the stub or the spies. The notification rows fix the choice of type: true
  // or a record sets the value, while null, false and text all give CLEAR_NOTIFICATION.
  it.each<[string, unknown, unknown]>([
    ['setProduct', ACTION.setProduct({ id: 1 }), { type: 'SET_PRODUCT', product: { id: 1 } }],
    [
      'setProducts',
      ACTION.setProducts([1], 'PRODUCTS_STATE'),
      { type: 'SET_PRODUCTS', products: [1], label: 'PRODUCTS_STATE' },
    ],
    ['removeCartItem', ACTION.removeCartItem({ id: 4 }), { type: 'REMOVE_CART_ITEM', item: { id: 4 } }],
    ['clearCart', ACTION.clearCart(), { type: 'CLEAR_CART' }],
    ['saveCart', ACTION.saveCart({}), { type: 'SAVE_CART', items: {} }],
    ['setNotification(true)', ACTION.setNotification(true), { type: 'SET_NOTIFICATION', value: true }],
    [
      'setNotification(record)',
      ACTION.setNotification({ data: { a: 1 } }),
      { type: 'SET_NOTIFICATION', value: { data: { a: 1 } } },
    ],
    ['setNotification(null)', ACTION.setNotification(null), { type: 'CLEAR_NOTIFICATION' }],
    ['setNotification(false)', ACTION.setNotification(false), { type: 'CLEAR_NOTIFICATION' }],
    ['setNotification(text)', ACTION.setNotification('x'), { type: 'CLEAR_NOTIFICATION' }],
    [
      'initialNotification(message)',
      ACTION.initialNotification({ data: { b: 2 } }),
      { type: 'INITIAL_NOTIFICATION', value: { data: { b: 2 } } },
    ],
    ['initialNotification()', ACTION.initialNotification(), { type: 'CLEAR_INITIAL_NOTIFICATION' }],
    ['initialNotification(null)', ACTION.initialNotification(null), { type: 'CLEAR_INITIAL_NOTIFICATION' }],
    ['setScreen', ACTION.setScreen('HOME_SCREEN'), { type: 'SET_CURRENT_SCREEN', item: 'HOME_SCREEN' }],
    [
      'setNewValueSettings',
      ACTION.setNewValueSettings('k', 1),
      { type: 'SET_NEW_SETTINGS_VALUE', key: 'k', value: 1 },
    ],
    [
      'saveUser',
      ACTION.saveUser({ USER_SETTINGS_STATE: {}, MULTI_SELLER_USER_SETTINGS_STATE: {} }),
      { type: 'SAVE_USER_VALUE', user: { USER_SETTINGS_STATE: {}, MULTI_SELLER_USER_SETTINGS_STATE: {} } },
    ],
    [
      'setNewUserValue',
      ACTION.setNewUserValue('ref', 'R'),
      { type: 'SET_NEW_USER_VALUE', key: 'ref', value: 'R' },
    ],
    ['setShops', ACTION.setShops([shop]), { type: 'SET_SHOPS', payload: [shop] }],
    ['setShop', ACTION.setShop(shop), { type: 'SET_SHOP', payload: shop }],
    ['setUser', ACTION.setUser({ auth_token: 't' }), { type: 'SET_USER', payload: { auth_token: 't' } }],
    [
      'setAppState',
      ACTION.setAppState({ visible: true }),
      { type: 'SET_APP_STATE', payload: { visible: true } },
    ],
    ['removeUser', ACTION.removeUser(), { type: 'REMOVE_USER' }],
    ['setProfile', ACTION.setProfile({ id: 1 }), { type: 'SET_PROFILE', payload: { id: 1 } }],
    ['setNotifications', setNotifications([{ id: 1 }]), { type: 'SET_NOTIFICATIONS', payload: [{ id: 1 }] }],
    ['apiStart', apiStart('SHOP_STATE'), { type: 'API_START', label: 'SHOP_STATE' }],
    ['apiEnd without value', apiEnd('SHOP_STATE'), { type: 'API_END', label: 'SHOP_STATE' }],
    [
      'apiEnd with value',
      apiEnd('SHOP_STATE', { a: 1 }),
      { type: 'API_END', label: 'SHOP_STATE', value: { a: 1 } },
    ],
    [
      'accessDenied',
      accessDenied('v2/x', 'USER_STATE'),
      { type: 'ACCESS_DENIED', label: 'USER_STATE', error: { message: 'Access Denied', url: 'v2/x' } },
    ],
  ])('%s', (_name, action, expected) => {
    // toEqual counts a member that is undefined as absent, so 'apiEnd without value' passes
    // whether the record lacks value or holds it as undefined.
    expect(action).toEqual(expected);
  });
});

describe('deferred user-settings creators', () => {
  // These creators are checked by their effect on the two maps in the user slice. Two keys go into
  // the first map and one is removed, so the one left over shows that a removal spares its
  // neighbours.
  it('set and remove entries of both settings maps', () => {
    const store = createAppStore();
    store.dispatch(ACTION.newUserSettingsValue('selected_shop_location', { lat: 1, lng: 2 }));
    store.dispatch(ACTION.newUserSettingsValue('TermsAndConditions', true));
    store.dispatch(ACTION.removeUserSettingsValue('TermsAndConditions'));
    store.dispatch(ACTION.multiSellerNewUserSettingsValue('shop_address', { lat: 5, lng: 6 }));
    // The multi-seller entry has already been dispatched here, so an entry landing in the wrong
    // map would show up in this comparison.
    expect(store.getState().user.USER_SETTINGS_STATE).toEqual({ selected_shop_location: { lat: 1, lng: 2 } });
    expect(store.getState().user.MULTI_SELLER_USER_SETTINGS_STATE).toEqual({
      shop_address: { lat: 5, lng: 6 },
    });
    store.dispatch(ACTION.multiSellerRemoveUserSettingsValue('shop_address'));
    // Removing the last entry leaves an empty record, not a missing map.
    expect(store.getState().user.MULTI_SELLER_USER_SETTINGS_STATE).toEqual({});
  });

  // The image is merged one level down, inside USER_STATE_REFERRALS. Replacing that record would
  // lose code, and replacing USER_STATE would lose auth_token.
  it('setReferralImage keeps the other referral members', () => {
    const store = createAppStore();
    store.dispatch(ACTION.setUser({ auth_token: 't', USER_STATE_REFERRALS: { code: 'ABC' } }));
    store.dispatch(ACTION.setReferralImage('data:image/png;base64,xx'));
    expect(store.getState().mutations.USER_STATE).toEqual({
      auth_token: 't',
      USER_STATE_REFERRALS: { code: 'ABC', image: 'data:image/png;base64,xx' },
    });
  });
});

describe('updateCartItem', () => {
  // With the default category 1, items count as coming from the same shop, so a test has to name a
  // category to make two items differ.
  const item = (id: number, quantity: number, item_category_id = 1): CartLine => ({
    id,
    quantity,
    item_category_id,
    name: `P${id}`,
  });
  // Reduces the cart to quantity by id. Record keys are text, hence '2' and '9' in the expected
  // values, and toEqual does not care about their order.
  const quantities = (store: ReturnType<typeof createAppStore>) =>
    Object.fromEntries(
      Object.entries(store.getState().cart.SHOP_CART_STATE).map(([id, l]) => [id, l.quantity]),
    );

  // Each row is applied to a cart of { '2': 1, '9': 1 }. The given quantity is the new total and
  // not an increment: 3 for product 2 turns 1 into 3, not 4. Zero and anything below it take the
  // line out, so no line is kept with such a quantity.
  it.each<[string, CartLine, Record<string, number>]>([
    ['quantity 3 for a product in the cart replaces its line', item(2, 3), { '2': 3, '9': 1 }],
    ['quantity 0 removes the line', item(2, 0), { '9': 1 }],
    ['a negative quantity removes the line', item(9, -1), { '2': 1 }],
    ['a new product adds a line', item(4, 1), { '2': 1, '4': 1, '9': 1 }],
  ])('%s', (_name, given, expected) => {
    const store = createAppStore();
    store.dispatch(ACTION.updateCartItem(item(2, 1)));
    store.dispatch(ACTION.updateCartItem(item(9, 1)));
    store.dispatch(ACTION.updateCartItem(given));
    expect(quantities(store)).toEqual(expected);
    // Every line here has category 1, so there is no change of shop to ask about.
    expect(mockAlert.calls).toHaveLength(0);
  });

  describe('with multiVendor on', () => {
    // The teardown shared by the whole file restores the setting, so it holds just for the tests
    // in this block.
    beforeEach(() => jest.replaceProperty(AppConfig, 'multiVendor', true));

    // Dispatches plain records and not updateCartItem, so that building a mixed cart raises no
    // alert. Product 10 goes in first and product 2 second, which keeps insertion order from
    // giving the same answer as the lowest id: cartOfShop(5) holds { '2': 2, '10': 1 } and belongs
    // to shop 5, not 99.
    function cartOfShop(category: number) {
      const store = createAppStore();
      // The line with the lowest product id decides which shop the cart belongs to.
      store.dispatch({ type: 'UPDATE_CART_ITEM', item: item(10, 1, 99) });
      store.dispatch({ type: 'UPDATE_CART_ITEM', item: item(2, 2, category) });
      return store;
    }

    it('asks before an item of another shop empties the cart; Cancel keeps it', () => {
      const store = cartOfShop(5);
      store.dispatch(ACTION.updateCartItem(item(7, 1, 6)));
      // The buttons are matched by their text alone because they may carry handlers as well. With
      // cancelable false the question has to be answered through one of the two buttons.
      expect(mockAlert.last()).toEqual({
        title: '',
        message: PREVIOUS_SHOP_MESSAGE,
        buttons: [expect.objectContaining({ text: 'Cancel' }), expect.objectContaining({ text: 'OK' })],
        options: { cancelable: false },
      });
      expect(PREVIOUS_SHOP_MESSAGE).toBe('Items added to the cart from the previous shop will be removed!');
      // Checked before any button is pressed: while the question is open, the cart is neither
      // emptied nor given the new item.
      expect(quantities(store)).toEqual({ '2': 2, '10': 1 });
      mockAlert.press('Cancel');
      expect(quantities(store)).toEqual({ '2': 2, '10': 1 });
    });

    it('OK empties the cart and then adds the new item', () => {
      const store = cartOfShop(5);
      store.dispatch(ACTION.updateCartItem(item(7, 3, 6)));
      // Both steps happen in this press, and the cart must be emptied before the item is put in,
      // or the item would be removed along with the old lines. The quantity survives the detour: 3
      // was asked for and 3 is stored.
      mockAlert.press('OK');
      expect(quantities(store)).toEqual({ '7': 3 });
    });

    // The second row gives the category as '5' where the cart line has the number 5. The two must
    // count as the same shop; a strict comparison would ask needlessly.
    it.each<[string, number, CartLine]>([
      ['the same shop as the lowest id line', 5, item(7, 1, 5)],
      ['the same shop given as text', 5, { ...item(7, 1), item_category_id: '5' }],
    ])('puts the item at once for %s', (_name, category, given) => {
      const store = cartOfShop(category);
      store.dispatch(ACTION.updateCartItem(given));
      expect(mockAlert.calls).toHaveLength(0);
      expect(quantities(store)).toEqual({ '2': 2, '7': 1, '10': 1 });
    });

    it('puts the item at once into an empty cart or one whose first line has no category', () => {
      const store = createAppStore();
      store.dispatch(ACTION.updateCartItem(item(7, 1, 6)));
      // Product 1 now has the lowest id and no category, so there is no shop to compare with.
      // Product 8 of category 3 then goes in without a question, although product 7 in the cart
      // has category 6.
      store.dispatch({ type: 'UPDATE_CART_ITEM', item: { id: 1, quantity: 1 } });
      store.dispatch(ACTION.updateCartItem(item(8, 1, 3)));
      expect(mockAlert.calls).toHaveLength(0);
      expect(quantities(store)).toEqual({ '1': 1, '7': 1, '8': 1 });
    });
  });
});

describe('settings fetches', () => {
  // The two fetches share one test because they differ in path and label alone: one asks by shop
  // id, the other by app code. The const assertion keeps each label a literal type, so it can
  // index the mutations state.
  it.each([
    ['fetchShopSettings', ACTION.fetchShopSettings, 'v2/settings/12', 'SETTINGS_STATE'],
    [
      'fetchAppSettings',
      ACTION.fetchAppSettings,
      'v2/settings/mobileApp/' + AppConfig.AppCode,
      'APP_SETTINGS_STATE',
    ],
  ] as const)('%s stores the whole body and clears loading', async (_name, create, path, label) => {
    // The record keeps the body as it came, success flag included, under data; nothing is
    // unwrapped, unlike the list fetches, which take the inner data member.
    const body = { success: true, currencyFormat: 'AED', currencyDecimal: 2, marketplace_id: 4 };
    answer({ [path]: { data: body } });
    const store = storeWithShop(12);
    await store.dispatch(create());
    expect(store.getState().mutations[label]).toEqual({ data: body, isLoadingData: false });
  });

  it.each([
    ['fetchShopSettings', ACTION.fetchShopSettings, 'v2/settings/12', 'SETTINGS_STATE'],
    [
      'fetchAppSettings',
      ACTION.fetchAppSettings,
      'v2/settings/mobileApp/' + AppConfig.AppCode,
      'APP_SETTINGS_STATE',
    ],
  ] as const)('a failed %s leaves the error, loading off and no data', async (_name, create, path, label) => {
    // The stored message is the client's own 'Request failed with status code 500', not the 'down'
    // that the server sent in its body.
    answer({ [path]: { status: 500, data: { message: 'down' } } });
    const store = storeWithShop(12);
    await store.dispatch(create());
    const record = store.getState().mutations[label];
    // toEqual also rejects unexpected members, so this proves that no data was stored next to the
    // error.
    expect(record).toEqual({
      isLoadingData: false,
      error: {
        message: 'Request failed with status code 500',
        url: path,
        config: expect.objectContaining({ method: 'get', url: path }),
      },
    });
    expect(logged()).toContain('API ERROR URL:- ' + path);
    expect(logged()).toContain('API ERROR LABEL:- ' + label);
  });

  // The reply counts as a success for HTTP, so the creator itself has to reject a text body.
  // Otherwise the page text would be stored as settings.
  it('treats a body that is not a record as a failure', async () => {
    answer({ 'v2/settings/12': { data: '<html>oops</html>' } });
    const store = storeWithShop(12);
    await store.dispatch(ACTION.fetchShopSettings());
    expect(store.getState().mutations.SETTINGS_STATE).toMatchObject({
      isLoadingData: false,
      error: expect.any(Object),
    });
    // Needed on its own, because toMatchObject ignores extra members and would let stored data
    // pass.
    expect(store.getState().mutations.SETTINGS_STATE.data).toBeUndefined();
  });

  // The value false is written into the path as it stands, and the request is still sent.
  it('asks for shop false when no shop is chosen', async () => {
    const { paths } = answer({ 'v2/settings/false': { data: {} } });
    await storeWithShop(false).dispatch(ACTION.fetchShopSettings());
    expect(paths()).toEqual(['v2/settings/false']);
  });
});

describe('fetchShops', () => {
  const path = 'customer/mobile-app/' + AppConfig.AppCode + '/shops';
  const a = { id: 1, name: 'A' };
  const b = { id: 2, name: 'B' };

  // The store starts with shop 7. A list of one replaces it, a list of two leaves it although 7 is
  // not in the list, and an empty list replaces it with { id: false }, so the old shop is not kept
  // in that case.
  it.each<[string, unknown[], unknown]>([
    ['one shop becomes the current shop', [a], a],
    ['two shops leave the current shop alone', [a, b], { id: 7, name: 'Shop' }],
    ['an empty list leaves a current shop whose id is false', [], { id: false }],
  ])('%s', async (_name, list, current) => {
    answer({ [path]: { data: { success: true, data: list } } });
    const store = storeWithShop(7);
    await store.dispatch(ACTION.fetchShops());
    expect(store.getState().mutations.SHOP_STATE).toEqual({ current, shops: list, isLoadingData: false });
  });

  // The second reply succeeds as a request but holds a record where the list should be. Both cases
  // must end alike: an error with the path, no shops member and shop 7 still current.
  it.each<[string, Reply]>([
    ['a failed request', { status: 503 }],
    ['data that is not a list', { data: { data: { id: 1 } } }],
  ])('%s is logged and recorded without touching the shop', async (_name, reply) => {
    answer({ [path]: reply });
    const store = storeWithShop(7);
    await store.dispatch(ACTION.fetchShops());
    expect(store.getState().mutations.SHOP_STATE).toEqual({
      current: { id: 7, name: 'Shop' },
      isLoadingData: false,
      error: expect.objectContaining({ url: path }),
    });
    expect(logged()).toContain('Error fetchShops ' + path);
  });
});

describe('fetchMultiBranchShops', () => {
  const base = 'v2/shops?app_code=' + AppConfig.AppCode;

  // The location is read from the user settings when the fetch runs, so it has to be dispatched
  // first. Shop 7 stays current even though the branch list does not contain it.
  it('asks around the chosen location and stores the branch list', async () => {
    const path = base + '&lat=25.2&lng=55.3';
    answer({ [path]: { data: { data: [{ id: 3 }, { id: 4 }] } } });
    const store = storeWithShop(7);
    store.dispatch(ACTION.newUserSettingsValue('selected_shop_location', { lat: 25.2, lng: 55.3 }));
    await store.dispatch(ACTION.fetchMultiBranchShops());
    expect(store.getState().mutations.SHOP_STATE).toEqual({
      current: { id: 7, name: 'Shop' },
      shops: [{ id: 3 }, { id: 4 }],
      isLoadingData: false,
    });
  });

  // Without a chosen location both parameters are still sent, but empty. Here toEqual also shows
  // that no error is recorded for a malformed list, where fetchShops would record one; the log
  // line is the sole trace.
  it('changes nothing but the bookkeeping when data is not a list', async () => {
    const path = base + '&lat=&lng=';
    answer({ [path]: { data: { data: 'none' } } });
    const store = storeWithShop(7);
    await store.dispatch(ACTION.fetchMultiBranchShops());
    expect(store.getState().mutations.SHOP_STATE).toEqual({
      current: { id: 7, name: 'Shop' },
      isLoadingData: false,
    });
    expect(logged()).toContain('Error fetchMultiBranchShops ' + path);
  });

  // With no route registered the request gets a 404, and that failure, unlike a malformed list,
  // does leave an error in the state.
  it('records a failed request under SHOP_STATE', async () => {
    answer({});
    const store = storeWithShop(7);
    await store.dispatch(ACTION.fetchMultiBranchShops());
    expect(store.getState().mutations.SHOP_STATE).toMatchObject({
      isLoadingData: false,
      error: { message: expect.any(String) },
    });
  });
});

describe('user fetches', () => {
  // The name on the user and the old member in the profile are markers: a fetch that replaces a
  // record instead of merging into it would lose one of them.
  const signedIn = () => {
    const store = storeWithShop(12);
    store.dispatch(ACTION.setUser({ auth_token: 't', name: 'Ann', USER_STATE_PROFILE: { old: 1 } }));
    return store;
  };

  it('fetchProfile merges the profile and leaves loading off in it', async () => {
    const { paths } = answer({
      'v2/customer/profile?shop_id=12': { data: { data: { name: 'Ann B', wallet: { balance: 3 } } } },
    });
    const store = signedIn();
    await store.dispatch(ACTION.fetchProfile());
    expect(paths()).toEqual(['v2/customer/profile?shop_id=12']);
    // The fetched name 'Ann B' goes into the profile while the user's own name stays 'Ann'. The
    // loading flag also lives inside the profile record, next to the fetched members.
    expect(store.getState().mutations.USER_STATE).toEqual({
      auth_token: 't',
      name: 'Ann',
      USER_STATE_PROFILE: { old: 1, name: 'Ann B', wallet: { balance: 3 }, isLoadingData: false },
    });
  });

  it('a failed fetchProfile only logs, and still turns loading off', async () => {
    answer({});
    const store = signedIn();
    await store.dispatch(ACTION.fetchProfile());
    // The profile gets no error member, and the old content stays usable after the failure.
    expect(store.getState().mutations.USER_STATE.USER_STATE_PROFILE).toEqual({
      old: 1,
      isLoadingData: false,
    });
    expect(logged()).toContain('fetchProfile error');
  });

  it('answers arriving in any order do not undo each other', async () => {
    // Replies are held back until the test releases them, so all three requests are under way at
    // once and the test decides the order of arrival.
    const held = heldReplies();
    http = stubHttp(held.handler);
    const store = signedIn();
    const done = Promise.all([
      store.dispatch(ACTION.fetchProfile()),
      store.dispatch(ACTION.fetchReferrals()),
      store.dispatch(ACTION.fetchAddresses()),
    ]);
    // Waiting for a timer lets the pending promise steps run first, so that the requests have
    // reached the stub. Read at once, the waiting list could still be short.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Sorted because the order in which the requests reach the stub is not what is being tested.
    expect(held.waiting().sort()).toEqual([
      'v2/customer/addresses',
      'v2/customer/profile?shop_id=12',
      'v2/customer/referral/12?shop_id=12',
    ]);
    // Released in the reverse of the dispatch order. Each answer must be merged into the state as
    // it is on arrival; a creator that kept a copy of USER_STATE from before its request would
    // wipe out what the earlier answers had stored.
    held.release('v2/customer/addresses', { data: { data: [{ id: 5, tag: 'home' }] } });
    held.release('v2/customer/referral/12?shop_id=12', { data: { data: { code: 'R1' } } });
    held.release('v2/customer/profile?shop_id=12', { data: { data: { email: 'a@b.c' } } });
    await done;
    expect(store.getState().mutations.USER_STATE).toEqual({
      auth_token: 't',
      name: 'Ann',
      USER_STATE_PROFILE: { old: 1, email: 'a@b.c', isLoadingData: false },
      USER_STATE_REFERRALS: { code: 'R1' },
      USER_STATE_ADDRESSES: [{ id: 5, tag: 'home' }],
    });
  });

  it.each([
    ['fetchReferrals', ACTION.fetchReferrals, 'fetchReferrals error'],
    ['fetchAddresses', ACTION.fetchAddresses, 'fetchAddresses Error'],
  ] as const)('a failed %s only logs', async (_name, create, line) => {
    answer({});
    const store = signedIn();
    const before = store.getState().mutations;
    await store.dispatch(create());
    // The comparison is by reference, so these fetches may not change the mutations slice at all,
    // not even to switch a loading flag on and off again.
    expect(store.getState().mutations).toBe(before);
    expect(logged()).toContain(line);
  });

  // A malformed address is left out; the rest still arrive (an empty list would hold a signed-in
  // single-shop customer on the splash, waiting for addresses).
  it.each([
    [
      'one without an id',
      [{ id: 5, tag: 'home' }, { tag: 'no id' }, { id: '', tag: 'empty id' }],
      [{ id: 5, tag: 'home' }],
    ],
    ['one that is no record', ['x', null, { id: 6 }], [{ id: 6 }]],
    ['only malformed ones', ['x', { tag: 'no id' }], []],
  ])('an address list with %s keeps the others', async (_case, data, expected) => {
    // An id of empty text counts as missing, just like an absent one. When nothing usable is left
    // the result is an empty list, which still says that the fetch took place.
    answer({ 'v2/customer/addresses': { data: { data } } });
    const store = createAppStore();
    await store.dispatch(ACTION.fetchAddresses());
    expect(store.getState().mutations.USER_STATE.USER_STATE_ADDRESSES).toEqual(expected);
  });

  it('an address answer without a list stays unfetched', async () => {
    answer({ 'v2/customer/addresses': { data: { data: { id: 5 } } } });
    const store = createAppStore();
    await store.dispatch(ACTION.fetchAddresses());
    // The value false means that no address list has been received, which readers of the state can
    // tell apart from the empty list of a customer without addresses.
    expect(store.getState().mutations.USER_STATE.USER_STATE_ADDRESSES).toBe(false);
  });
});

describe('saveAddress', () => {
  it('goes back one screen once the default address is set', async () => {
    // The spy replaces the real goBack, so the test needs no mounted navigator and can count the
    // calls.
    const goBack = jest.spyOn(NavigationService, 'goBack').mockImplementation(() => {});
    const { paths } = answer({ 'v2/customer/setDefaultAddress/8': { data: { success: true } } });
    await createAppStore().dispatch(ACTION.saveAddress(8));
    expect(paths()).toEqual(['v2/customer/setDefaultAddress/8']);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('stays on the screen and logs when it fails', async () => {
    const goBack = jest.spyOn(NavigationService, 'goBack').mockImplementation(() => {});
    answer({});
    await createAppStore().dispatch(ACTION.saveAddress(8));
    // Going back depends on success: leaving the screen here would make a failed change look as if
    // it had been saved.
    expect(goBack).not.toHaveBeenCalled();
    expect(logged()).toContain('saveAddress error');
  });
});

describe('fetchNotifications', () => {
  const list = [{ id: 1, title: 'Order placed' }];

  // Shop 12 and marketplace 31 are different on purpose, so that using the wrong id shows in the
  // path.
  it('in marketplace mode asks with the marketplace id, not the shop id', async () => {
    jest.replaceProperty(AppConfig, 'MultiShop', true);
    const { paths } = answer({ 'v2/customer/marketplaceNotifications/31': { data: { data: list } } });
    const store = storeWithShop(12);
    store.dispatch({ type: 'SET_APP_SETTINGS', payload: { marketplace_id: 31 } });
    await store.dispatch(ACTION.fetchNotifications());
    expect(paths()).toEqual(['v2/customer/marketplaceNotifications/31']);
    expect(store.getState().mutations.NOTIFICATION_STATE).toEqual(list);
    expect(logged()).toContain('fetchNotifications URL: v2/customer/marketplaceNotifications/31');
  });

  // As with a missing shop, a missing marketplace id becomes the text false in the path, and the
  // request is sent all the same. The stub has no such route, so the failure is logged.
  it('in marketplace mode without app settings asks for marketplace false', async () => {
    jest.replaceProperty(AppConfig, 'MultiShop', true);
    const { paths } = answer({});
    await storeWithShop(12).dispatch(ACTION.fetchNotifications());
    expect(paths()).toEqual(['v2/customer/marketplaceNotifications/false']);
    expect(logged()).toContain('fetchNotifications error');
  });

  // Outside marketplace mode the shop id appears twice, in the path and in the shop parameter, and
  // both must match the current shop.
  it('otherwise asks for the current shop', async () => {
    jest.replaceProperty(AppConfig, 'MultiShop', false);
    const { paths } = answer({ 'v2/customer/notifications/12?shop=12': { data: { data: list } } });
    const store = storeWithShop(12);
    await store.dispatch(ACTION.fetchNotifications());
    expect(paths()).toEqual(['v2/customer/notifications/12?shop=12']);
    expect(store.getState().mutations.NOTIFICATION_STATE).toEqual(list);
  });
});

describe('apiError', () => {
  it('stores and logs the request without the bearer token or the secrets of the body', async () => {
    // The client takes its bearer token from this source, so the failed request has a secret in
    // its headers as well as those in its body.
    setTokenSource(() => 'bearer-secret');
    answer({ 'v2/account/login': { status: 422 } });
    // requireActual bypasses any module mock, so the failure comes from the real client with the
    // request config that it builds.
    const { APIClient } =
      jest.requireActual<typeof import('../../services/APIClient')>('../../services/APIClient');
    // A 422 rejects the promise; the catch turns the rejection into a plain value that can be
    // handed to apiError.
    const failure = await APIClient.post('v2/account/login', {
      phone: '5551234',
      password: 'hunter2',
      otp: '123456',
      auth_token: 'tok-a',
      nested: { card_number: '4111111111111111', card_cvn: '123', card_expiry: '12/30' },
    }).catch((error: unknown) => error);

    const action = apiError(failure, 'v2/account/login', 'USER_STATE');
    // Narrows the union so that error can be read below, and stops the test with a clear message
    // if another record type comes back.
    if (action.type !== 'API_ERROR') throw new Error('expected API_ERROR');
    // Masking works by member name and reaches nested records. The phone number stays readable,
    // and the masked members keep their names, so the log still shows which fields were sent.
    expect(action.error.config).toMatchObject({
      method: 'post',
      url: 'v2/account/login',
      data: {
        phone: '5551234',
        password: '***',
        otp: '***',
        auth_token: '***',
        nested: { card_number: '***', card_cvn: '***', card_expiry: '***' },
      },
    });
    // Header names are not case-sensitive, so they are lowered before the search; otherwise
    // 'Authorization' would slip through.
    const headerNames = Object.keys(action.error.config?.headers ?? {}).map((name) => name.toLowerCase());
    expect(headerNames).not.toContain('authorization');
    const text = logged() + JSON.stringify(action);
    for (const secret of ['bearer-secret', 'hunter2', '123456', 'tok-a', '4111111111111111']) {
      expect(text).not.toContain(secret);
    }
    // Compares the first argument of each log call, which fixes both the order and the number of
    // lines: four, with the label apart from its value.
    expect(logSpy.mock.calls.map((call) => call[0])).toEqual([
      'API ERROR',
      'API ERROR URL:-',
      'API ERROR LABEL:-',
      'API ERROR ERROR:-',
    ]);
  });

  // A text body has no members that could be masked one by one, so the whole of it is replaced by
  // a fixed marker.
  it('leaves out an encoded body, which would give the secrets back when decoded', () => {
    const action = apiError({ message: 'x', config: { data: '=QWxhZ2', headers: {} } }, 'v2/x', 'USER_STATE');
    expect(action).toMatchObject({ error: { config: { data: '[encoded body]' } } });
  });

  // Anything can be thrown, so a bare text serves as the message itself. There is no request to
  // describe, and the record therefore has no config.
  it('takes a failure that is not an error', () => {
    expect(apiError('plain text', 'v2/x', 'SHOP_STATE')).toEqual({
      type: 'API_ERROR',
      label: 'SHOP_STATE',
      error: { message: 'plain text', url: 'v2/x' },
    });
  });
});
