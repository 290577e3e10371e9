/*
 * Calls the reducers directly as pure functions, with no store, and pins what each action does to
 * its slice. Tables of rows pair an action with its expected result and run against a filled
 * starting state, so that lost or wrongly merged members show. For the mutations slice identity is
 * checked as well: untouched sub-keys must stay the same objects, and an ignored action must give
 * back the state itself.
 */
import type { AppAction } from '../actionRecords';
import type { CartLine, MutationsState, UserSlice } from '../models';
import { CART_LINE_MEMBERS, cartReducer, initialCartState } from '../reducers/cart';
import { initialMutationsState, mutationsReducer } from '../reducers/mutations';
import { notificationReducer } from '../reducers/notification';
import { screenRoutesReducer } from '../reducers/screenRoutes';
import { initialUserState, userReducer } from '../reducers/user';
import { TYPES } from '../types';

/**
 * Builds a small cart line; extra is spread last, so a test can override a default or add a member
 * such as unit.
 */
const line = (id: number, quantity: number, extra: Partial<CartLine> = {}): CartLine => ({
  id,
  quantity,
  name: `Product ${id}`,
  price: 10,
  item_category_id: 7,
  ...extra,
});

describe('TYPES', () => {
  // The count catches a name that is added or dropped, which the loop below cannot notice because
  // it only sees the names that exist.
  it('holds the 51 names, each equal to its own text', () => {
    const entries = Object.entries(TYPES);
    expect(entries).toHaveLength(51);
    // Plain text such as 'API_ERROR' and the constant TYPES.API_ERROR are interchangeable only
    // while each value equals its name.
    for (const [name, value] of entries) expect(value).toBe(name);
    expect(TYPES.SHOP_CART_STATE).toBe('SHOP_CART_STATE');
    expect(TYPES.API_ERROR).toBe('API_ERROR');
  });
});

describe('cart slice', () => {
  // Carries 19 members: five from line(3, 2), eleven more that a cart line keeps, and three that
  // it must drop. 5 + 11 gives the 16 expected below.
  const product = {
    ...line(3, 2),
    image: 'a.png',
    desc: '<p>x</p>',
    old_price: 12,
    unit: 'g',
    unit_label: 'pack',
    country: { flag: 'f.png', name: 'Spain' },
    isOutOfStock: false,
    is_simple_product: true,
    is_variable_sub_product: false,
    is_variable_product: false,
    price_range: '',
    // Members of the product record the cart line must not keep.
    has_variants: true,
    maxQuantity: 9,
    coupon_message: 'nope',
  };

  it('keeps exactly the 16 members of the item given to UPDATE_CART_ITEM', () => {
    const next = cartReducer(initialCartState(), { type: 'UPDATE_CART_ITEM', item: product });
    // Both lists are sorted because member order does not matter. CART_LINE_MEMBERS is copied
    // first, since sort works in place and would reorder the exported list.
    expect(Object.keys(next.SHOP_CART_STATE['3']).sort()).toEqual([...CART_LINE_MEMBERS].sort());
    // The length and the literal record below are written out by hand, so losing a name from
    // CART_LINE_MEMBERS fails here even if the reducer follows the list and the comparison above
    // still agrees.
    expect(CART_LINE_MEMBERS).toHaveLength(16);
    expect(next.SHOP_CART_STATE['3']).toEqual({
      id: 3,
      quantity: 2,
      image: 'a.png',
      name: 'Product 3',
      price: 10,
      desc: '<p>x</p>',
      old_price: 12,
      unit: 'g',
      unit_label: 'pack',
      country: { flag: 'f.png', name: 'Spain' },
      isOutOfStock: false,
      item_category_id: 7,
      is_simple_product: true,
      is_variable_sub_product: false,
      is_variable_product: false,
      price_range: '',
    });
  });

  // Shared by all rows of the table below, so a reducer that changed it in place would spoil the
  // later rows.
  const filled = { SHOP_CART_STATE: { '1': line(1, 1), '3': line(3, 2) } };

  it.each<[string, AppAction, Record<string, number>]>([
    [
      'replaces an existing line whole, quantity included',
      { type: 'UPDATE_CART_ITEM', item: line(3, 5) },
      { '1': 1, '3': 5 },
    ],
    [
      'adds a new line beside the others',
      { type: 'UPDATE_CART_ITEM', item: line(8, 1) },
      { '1': 1, '3': 2, '8': 1 },
    ],
    ['removes the line with the id of the item', { type: 'REMOVE_CART_ITEM', item: { id: 3 } }, { '1': 1 }],
    [
      'leaves the cart for an id it does not hold',
      { type: 'REMOVE_CART_ITEM', item: { id: 99 } },
      { '1': 1, '3': 2 },
    ],
    ['empties the cart on CLEAR_CART', { type: 'CLEAR_CART' }, {}],
    ['takes a whole map on SAVE_CART', { type: 'SAVE_CART', items: { '5': line(5, 4) } }, { '5': 4 }],
    ['ignores actions of other slices', { type: 'SET_SHOP', payload: { id: 2 } }, { '1': 1, '3': 2 }],
  ])('%s', (_name, action, quantities) => {
    const next = cartReducer(filled, action);
    // Reduces the map to id and quantity, for example { '1': 1, '3': 5 }, so a row needs no full
    // lines. A line left over or lost still shows, because the ids are compared too.
    const seen = Object.fromEntries(Object.entries(next.SHOP_CART_STATE).map(([id, l]) => [id, l.quantity]));
    expect(seen).toEqual(quantities);
    expect(filled.SHOP_CART_STATE['3'].quantity).toBe(2);
  });

  it('replacing a line drops members the new item does not carry', () => {
    const start = cartReducer(initialCartState(), {
      type: 'UPDATE_CART_ITEM',
      item: { ...line(3, 1), unit: 'kg' },
    });
    // This item has no unit, so the 'kg' of the first one must go. Merging the new item over the
    // old line would keep it.
    const next = cartReducer(start, { type: 'UPDATE_CART_ITEM', item: line(3, 3) });
    expect(next.SHOP_CART_STATE['3'].unit).toBeUndefined();
  });
});

describe('notification slice', () => {
  it('starts as false', () => {
    // An undefined state asks the reducer for its default, and API is an action this slice does
    // not handle. The default is false, which differs from the null left after clearing.
    expect(notificationReducer(undefined, { type: 'API' })).toBe(false);
  });

  it.each<[string, AppAction, unknown]>([
    [
      'SET_NOTIFICATION copies the message',
      { type: 'SET_NOTIFICATION', value: { data: { type: 'order' } } },
      { data: { type: 'order' } },
    ],
    ['SET_NOTIFICATION with true gives an empty record', { type: 'SET_NOTIFICATION', value: true }, {}],
    [
      'INITIAL_NOTIFICATION copies the message',
      { type: 'INITIAL_NOTIFICATION', value: { messageId: 'm', data: {} } },
      { messageId: 'm', data: {} },
    ],
    ['CLEAR_NOTIFICATION gives null', { type: 'CLEAR_NOTIFICATION' }, null],
    ['CLEAR_INITIAL_NOTIFICATION gives null', { type: 'CLEAR_INITIAL_NOTIFICATION' }, null],
  ])('%s', (_name, action, expected) => {
    // Starts from a message with other data, so a reducer that merged would leave old: 1 behind
    // and fail.
    expect(notificationReducer({ data: { old: 1 } }, action)).toEqual(expected);
  });

  it('is a copy, not the given record', () => {
    const value = { data: { a: '1' } };
    const next = notificationReducer(false, { type: 'SET_NOTIFICATION', value });
    // toEqual would also pass for the very same object; only the identity check shows that setting
    // a top-level member of the dispatched record later cannot alter the state.
    expect(next).not.toBe(value);
  });
});

describe('screenRoutes slice', () => {
  it('starts empty and takes the screen of SET_CURRENT_SCREEN', () => {
    const start = screenRoutesReducer(undefined, { type: 'API' });
    expect(start).toBe('');
    // The screen name travels under item, not under payload or value as in many of the other
    // actions.
    expect(screenRoutesReducer(start, { type: 'SET_CURRENT_SCREEN', item: 'CART_SCREEN' })).toBe(
      'CART_SCREEN',
    );
  });
});

describe('user slice', () => {
  // Both maps hold two entries, so setting or removing one can show that its neighbour stays. ref
  // checks that a loose top-level key survives changes to the maps.
  const start: UserSlice = {
    USER_SETTINGS_STATE: { TermsAndConditions: true, selected_shop_location: { lat: 1, lng: 2 } },
    MULTI_SELLER_USER_SETTINGS_STATE: { shop_address: { lat: 3, lng: 4 }, other: 'x' },
    ref: 'R1',
  };

  it('starts with an empty settings map and no marketplace address', () => {
    expect(userReducer(undefined, { type: 'API' })).toEqual({
      USER_SETTINGS_STATE: {},
      MULTI_SELLER_USER_SETTINGS_STATE: { shop_address: false },
    });
  });

  // The expected value is the whole slice, so a row also fails when an action touches something
  // beside its own key. SAVE_USER_VALUE and REMOVE_USER are the rows where ref has to go too.
  it.each<[string, AppAction, UserSlice]>([
    [
      'NEW_USER_SETTINGS_VALUE sets one entry and keeps the others',
      { type: 'NEW_USER_SETTINGS_VALUE', key: 'TermsAndConditions', value: false },
      { ...start, USER_SETTINGS_STATE: { ...start.USER_SETTINGS_STATE, TermsAndConditions: false } },
    ],
    [
      'REMOVE_USER_SETTINGS_VALUE removes one entry',
      { type: 'REMOVE_USER_SETTINGS_VALUE', key: 'selected_shop_location' },
      { ...start, USER_SETTINGS_STATE: { TermsAndConditions: true } },
    ],
    [
      'MULTI_SELLER_NEW_USER_SETTINGS_VALUE sets one entry and keeps the others',
      { type: 'MULTI_SELLER_NEW_USER_SETTINGS_VALUE', key: 'shop_address', value: { lat: 9, lng: 9 } },
      { ...start, MULTI_SELLER_USER_SETTINGS_STATE: { shop_address: { lat: 9, lng: 9 }, other: 'x' } },
    ],
    [
      'MULTI_SELLER_REMOVE_USER_SETTINGS_VALUE removes one entry',
      { type: 'MULTI_SELLER_REMOVE_USER_SETTINGS_VALUE', key: 'other' },
      { ...start, MULTI_SELLER_USER_SETTINGS_STATE: { shop_address: { lat: 3, lng: 4 } } },
    ],
    [
      'SAVE_USER_VALUE replaces the whole slice',
      { type: 'SAVE_USER_VALUE', user: { USER_SETTINGS_STATE: {}, MULTI_SELLER_USER_SETTINGS_STATE: {} } },
      { USER_SETTINGS_STATE: {}, MULTI_SELLER_USER_SETTINGS_STATE: {} },
    ],
    [
      'SET_NEW_USER_VALUE sets a loose top-level key',
      { type: 'SET_NEW_USER_VALUE', key: 'ref', value: 'R2' },
      { ...start, ref: 'R2' },
    ],
    ['REMOVE_USER forgets location, address and terms', { type: 'REMOVE_USER' }, initialUserState()],
    [
      'SET_NEW_SETTINGS_VALUE changes nothing',
      { type: 'SET_NEW_SETTINGS_VALUE', key: 'ref', value: 'X' },
      start,
    ],
  ])('%s', (_name, action, expected) => {
    expect(userReducer(start, action)).toEqual(expected);
  });
});

describe('mutations slice', () => {
  // A function, so each row gets a fresh state that no other row has touched. It holds a shop list
  // beside the current shop, a loading flag beside the settings data, and a plain list of
  // notifications, which together tell merging from replacing.
  const start = (): MutationsState => ({
    ...initialMutationsState(),
    USER_STATE: { auth_token: 't', USER_STATE_PROFILE: { name: 'Ann' } },
    SHOP_STATE: { current: { id: 4, name: 'Four' }, shops: [{ id: 4 }], error: false },
    SETTINGS_STATE: { data: { currencyFormat: 'AED' }, isLoadingData: true },
    NOTIFICATION_STATE: [{ id: 1 }, { id: 2 }],
  });

  it('has the initial sub-keys of the table', () => {
    // The accessors build their first snapshot from this same initial state, so a changed default
    // also changes what is read before the first action.
    expect(mutationsReducer(undefined, { type: 'API' })).toEqual({
      product: {},
      USER_STATE: { USER_STATE_PROFILE: {}, USER_STATE_ADDRESSES: false, USER_STATE_REFERRALS: {} },
      CATEGORY_STATE: {},
      SETTINGS_STATE: {},
      APP_SETTINGS_STATE: {},
      APP_LAYOUT_STATE: false,
      SHOP_STATE: { current: { id: false } },
      APP_STATE: { visible: false },
      NOTIFICATION_STATE: [],
    });
  });

  const error = { message: 'boom', url: 'v2/x' };

  // Rows name the one sub-key the action may change. SET_USER replaces USER_STATE whole, so the
  // old token 't' goes, while SET_SHOPS and SET_SHOP change one member of SHOP_STATE and keep the
  // rest. API_ERROR leaves isLoadingData true; API_END without a value is what turns it false. On
  // a label holding a list the flags need a new record, because spreading [{ id: 1 }, { id: 2 }]
  // into one would add members '0' and '1'.
  it.each<[string, AppAction, string, unknown]>([
    ['SET_PRODUCT sets product', { type: 'SET_PRODUCT', product: { id: 1 } }, 'product', { id: 1 }],
    [
      'SET_PRODUCTS makes the label a record of products',
      { type: 'SET_PRODUCTS', products: [1, 2], label: 'PRODUCTS_STATE' },
      'PRODUCTS_STATE',
      { products: [1, 2] },
    ],
    [
      'SET_SHOPS keeps the current shop',
      { type: 'SET_SHOPS', payload: [{ id: 5 }] },
      'SHOP_STATE',
      { current: { id: 4, name: 'Four' }, shops: [{ id: 5 }], error: false },
    ],
    [
      'SET_SHOP keeps the list',
      { type: 'SET_SHOP', payload: { id: 5 } },
      'SHOP_STATE',
      { current: { id: 5 }, shops: [{ id: 4 }], error: false },
    ],
    [
      'SET_SHOP without a shop leaves a record whose id is false',
      { type: 'SET_SHOP', payload: undefined },
      'SHOP_STATE',
      { current: { id: false }, shops: [{ id: 4 }], error: false },
    ],
    [
      'SET_SHOP_SETTINGS sets data and keeps the flags',
      { type: 'SET_SHOP_SETTINGS', payload: { currencyFormat: 'INR' } },
      'SETTINGS_STATE',
      { data: { currencyFormat: 'INR' }, isLoadingData: true },
    ],
    [
      'SET_APP_SETTINGS sets data',
      { type: 'SET_APP_SETTINGS', payload: { marketplace_id: 3 } },
      'APP_SETTINGS_STATE',
      { data: { marketplace_id: 3 } },
    ],
    [
      'SET_NOTIFICATIONS sets the list',
      { type: 'SET_NOTIFICATIONS', payload: [{ id: 1 }] },
      'NOTIFICATION_STATE',
      [{ id: 1 }],
    ],
    [
      'SET_USER replaces USER_STATE whole',
      { type: 'SET_USER', payload: { auth_token: 'n' } },
      'USER_STATE',
      { auth_token: 'n' },
    ],
    [
      'SET_PROFILE replaces USER_STATE whole',
      { type: 'SET_PROFILE', payload: { id: 2 } },
      'USER_STATE',
      { id: 2 },
    ],
    [
      'SET_APP_STATE sets APP_STATE',
      { type: 'SET_APP_STATE', payload: { visible: true } },
      'APP_STATE',
      { visible: true },
    ],
    [
      'REMOVE_USER resets USER_STATE',
      { type: 'REMOVE_USER' },
      'USER_STATE',
      { USER_STATE_PROFILE: {}, USER_STATE_ADDRESSES: false, USER_STATE_REFERRALS: {} },
    ],
    [
      'SET_CATEGORY adds data to the label',
      { type: 'SET_CATEGORY', label: 'CATEGORY_STATE', payload: [3] },
      'CATEGORY_STATE',
      { data: [3] },
    ],
    [
      'API_START marks loading and clears the error',
      { type: 'API_START', label: 'SHOP_STATE' },
      'SHOP_STATE',
      { current: { id: 4, name: 'Four' }, shops: [{ id: 4 }], error: false, isLoadingData: true },
    ],
    [
      'API_START on a label that holds a list gives a record of the flags, not one keyed by index',
      { type: 'API_START', label: 'NOTIFICATION_STATE' },
      'NOTIFICATION_STATE',
      { isLoadingData: true, error: false },
    ],
    [
      'API_ERROR on a label that holds a list gives a record of the error',
      { type: 'API_ERROR', label: 'NOTIFICATION_STATE', error },
      'NOTIFICATION_STATE',
      { error },
    ],
    [
      'API_END with a list value makes the label that list',
      { type: 'API_END', label: 'NOTIFICATION_STATE', value: [{ id: 9 }] },
      'NOTIFICATION_STATE',
      [{ id: 9 }],
    ],
    [
      'API_START creates a new label',
      { type: 'API_START', label: 'NEW_STATE' },
      'NEW_STATE',
      { isLoadingData: true, error: false },
    ],
    [
      'API_END with a value replaces the label whole',
      { type: 'API_END', label: 'SETTINGS_STATE', value: { x: 1 } },
      'SETTINGS_STATE',
      { x: 1 },
    ],
    [
      'API_END without a value only clears loading',
      { type: 'API_END', label: 'SETTINGS_STATE' },
      'SETTINGS_STATE',
      { data: { currencyFormat: 'AED' }, isLoadingData: false },
    ],
    [
      'API_ERROR adds the error',
      { type: 'API_ERROR', label: 'SETTINGS_STATE', error },
      'SETTINGS_STATE',
      { data: { currencyFormat: 'AED' }, isLoadingData: true, error },
    ],
    [
      'ACCESS_DENIED adds the error',
      { type: 'ACCESS_DENIED', label: 'USER_STATE', error },
      'USER_STATE',
      { auth_token: 't', USER_STATE_PROFILE: { name: 'Ann' }, error },
    ],
  ])('%s', (_name, action, subKey, expected) => {
    const before = start();
    const next = mutationsReducer(before, action);
    // Looked up by name, because labels such as NEW_STATE and PRODUCTS_STATE are not in the
    // starting state and only come into being with the action.
    expect(next[subKey]).toEqual(expected);
    // Every other sub-key is the very same record as before.
    for (const key of Object.keys(before)) if (key !== subKey) expect(next[key]).toBe(before[key]);
  });

  // Some of these belong to another slice, such as UPDATE_CART_ITEM; others, such as
  // SET_REFERRALS, carry a payload that this slice does not store.
  it.each<AppAction>([
    { type: 'SET_APP_LAYOUT', payload: 1 },
    { type: 'SET_USER_ADDRESSES', payload: [] },
    { type: 'SET_NEW_SETTINGS_VALUE', key: 'a', value: 1 },
    { type: 'SET_REFERRALS', payload: {} },
    { type: 'API', payload: {} },
    { type: 'UPDATE_CART_ITEM', item: line(1, 1) },
  ])('$type changes nothing', (action) => {
    const before = start();
    // toBe instead of toEqual: an equal copy would look unchanged but would make refreshAccessors
    // rebuild its snapshot, since that compares slices by reference.
    expect(mutationsReducer(before, action)).toBe(before);
  });
});
