/*
 * Checks the route tables as plain data, without rendering a navigator. The first group pins the
 * exact names and order for tabs and for the marketplace, the second the opening screen of the
 * marketplace phase, and the third the header options that each route ends up with. The helpers
 * names, input and optionsOf reduce entries to values that can be compared.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { marketplacePhaseEntries } from '../../boot/PhaseNavigator';
import type { EntryOptions } from '../headers';
import { MultiSellerStack } from './MultiSellerStack';
import { tabStackEntries } from './tabStacks';
import type { StackEntry } from './types';

/**
 * Leaves only the names, so these comparisons ignore components and options.
 */
const names = (entries: StackEntry[]) => entries.map((e) => e.name);
/**
 * The address defaults to true, so cases that vary only the sign-in state can leave it out.
 */
const input = (signedIn: boolean, hasMarketplaceAddress = true) => ({ signedIn, hasMarketplaceAddress });

describe('tab stacks', () => {
  // The entry lists are built while the tests are being collected, so an error thrown by a table
  // builder stops the whole group and not just one row.
  it.each([
    [
      'cart, guest',
      tabStackEntries('CART_STACK', input(false)),
      [
        'CART_SCREEN',
        'WEBPAGE_SCREEN',
        'WELCOME_SCREEN',
        'SIGN_IN_SCREEN',
        'SIGN_UP_SCREEN',
        'PRIVACY_POLICY_SCREEN',
        'TERMS_CONDITIONS_SCREEN',
        'PRODUCT_SCREEN',
      ],
    ],
    [
      'cart, signed in',
      tabStackEntries('CART_STACK', input(true)),
      [
        'CART_SCREEN',
        'TERMS_CONDITIONS_SCREEN',
        'CHECKOUT_SCREEN',
        'OTP_VERIFICATION_SCREEN',
        'DELIVERY_ADDRESS_SCREEN',
        'ADD_ADDRESS_SCREEN',
        'LOCATION_ADDRESS_SCREEN',
        'ORDERS_SCREEN',
        'ORDER_DETAIL_SCREEN',
        'PRODUCTS_LIST_SCREEN',
        'ORDER_TRACK_SCREEN',
        'ONLINE_PAYMENT_SCREEN',
        'PRODUCT_SCREEN',
      ],
    ],
    [
      // The web page route of the sign-in table is already there: it is registered once.
      'settings, guest',
      tabStackEntries('SETTINGS_STACK', input(false)),
      [
        'SETTINGS_SCREEN',
        'SHOP_SELECT_LOCATION_SCREEN',
        'SHOP_ADD_ADDRESS_SCREEN',
        'BRANCH_SELECT_SCREEN',
        'WEBPAGE_SCREEN',
        'WELCOME_SCREEN',
        'SIGN_IN_SCREEN',
        'SIGN_UP_SCREEN',
        'PRIVACY_POLICY_SCREEN',
        'TERMS_CONDITIONS_SCREEN',
      ],
    ],
    [
      'settings, signed in',
      tabStackEntries('SETTINGS_STACK', input(true)),
      [
        'SETTINGS_SCREEN',
        'SHOP_SELECT_LOCATION_SCREEN',
        'SHOP_ADD_ADDRESS_SCREEN',
        'BRANCH_SELECT_SCREEN',
        'PROFILE_EDIT_SCREEN',
        'WALLET_SCREEN',
        'REFERRALS_SCREEN',
        'WEBPAGE_SCREEN',
        'DELIVERY_ADDRESS_SCREEN',
        'ADD_ADDRESS_SCREEN',
        'LOCATION_ADDRESS_SCREEN',
        'ORDERS_SCREEN',
        'ORDER_DETAIL_SCREEN',
        'PRODUCTS_LIST_SCREEN',
        'ORDER_TRACK_SCREEN',
        'ONLINE_PAYMENT_SCREEN',
      ],
    ],
    [
      'notifications',
      tabStackEntries('NOTIFICATIONS_STACK', input(true)),
      [
        'NOTIFICATIONS_SCREEN',
        'ORDER_DETAIL_SCREEN',
        'PRODUCTS_LIST_SCREEN',
        'CATEGORY_SCREEN',
        'PRODUCT_SCREEN',
        'WEBPAGE_SCREEN',
      ],
    ],
    [
      'home',
      tabStackEntries('HOME_STACK', input(false)),
      ['HOME_SCREEN', 'CATEGORY_SCREEN', 'PRODUCT_SCREEN'],
    ],
    ['wish list', tabStackEntries('WISHLIST_STACK', input(true)), ['WISHLIST_SCREEN', 'PRODUCT_SCREEN']],
    [
      'marketplace with an address',
      MultiSellerStack(true),
      ['MULTI_SELLER_HOME', 'MULTI_SELLER_SHOPS', 'SHOP_SELECT_LOCATION_SCREEN', 'SHOP_ADD_ADDRESS_SCREEN'],
    ],
    [
      'marketplace without an address',
      MultiSellerStack(false),
      ['SHOP_SELECT_LOCATION_SCREEN', 'SHOP_ADD_ADDRESS_SCREEN'],
    ],
  ])('%s', (_name, entries, expected) => {
    // toEqual compares order and length as well, so a duplicate, missing or moved route fails.
    // Order matters because a stack opens on its first screen unless told otherwise.
    expect(names(entries)).toEqual(expected);
  });
});

// The table covers the four combinations of address and sign-in. With an address the phase opens
// on the marketplace home either way; without one, a guest gets the intro and a signed-in customer
// the location choice.
describe('marketplace phase', () => {
  it.each<[boolean, boolean, string]>([
    [false, false, 'MULTI_SELLER_INTRO_SCREEN'],
    [true, false, 'MULTI_SELLER_HOME'],
    [false, true, 'SHOP_SELECT_LOCATION_SCREEN'],
    [true, true, 'MULTI_SELLER_HOME'],
  ])('address %s, signed in %s: starts on %s', (hasAddress, signedIn, first) => {
    const entries = names(marketplacePhaseEntries(hasAddress, signedIn));
    expect(entries[0]).toBe(first);
    // Sign-in routes must be present for a guest and absent once signed in, whatever the address.
    expect(entries.includes('SIGN_IN_SCREEN')).toBe(!signedIn);
  });
});

describe('headers', () => {
  // A minimal route with the name doubling as its key; the cast covers the rest of the type.
  const route = (name: string, params?: object) => ({ key: name, name, params }) as RouteProp<ParamListBase>;
  // Finds a route's options and resolves them as the navigator would, calling the function form
  // with a made-up route. An unknown name gives undefined, so the assertion that reads a property
  // of it fails.
  const optionsOf = (entries: StackEntry[], name: string, params?: object): StackNavigationOptions => {
    const options = entries.find((e) => e.name === name)?.options as EntryOptions;
    return typeof options === 'function' ? options({ route: route(name, params) }) : options;
  };
  // The signed-in settings stack serves most rows because it holds the web page, order and wallet
  // routes together.
  const settings = tabStackEntries('SETTINGS_STACK', input(true));

  // The rows cover a filled parameter, an empty one, an empty parameter object and no parameters
  // at all. For example, {} for ORDER_DETAIL_SCREEN falls through to "Order Details", while an
  // empty web page title becomes a single space.
  it.each<[string, StackEntry[], object | undefined, string]>([
    ['WEBPAGE_SCREEN', settings, { title: 'Terms' }, 'Terms'],
    ['WEBPAGE_SCREEN', settings, { title: '' }, ' '],
    ['ORDER_DETAIL_SCREEN', settings, { unique_order_id: 'ORD-7' }, 'ORD-7'],
    ['ORDER_DETAIL_SCREEN', settings, {}, 'Order Details'],
    ['WALLET_SCREEN', settings, undefined, ''],
    ['CATEGORY_SCREEN', tabStackEntries('HOME_STACK', input(false)), { name: 'Fruit' }, 'Fruit'],
    ['CHECKOUT_SCREEN', tabStackEntries('CART_STACK', input(true)), undefined, 'Checkout'],
  ])('%s with %j is titled %j', (name, entries, params, title) => {
    const options = optionsOf(entries, name, params);
    expect(options.title).toBe(title);
  });

  // ORDER_DETAIL_SCREEN exists in both stacks with different options, so changing the shared
  // orders table does not change the notification tab's header.
  it('titled headers are centred; the notification tab keeps its order details title at the left', () => {
    expect(optionsOf(settings, 'ORDERS_SCREEN').headerTitleAlign).toBe('center');
    const notifications = tabStackEntries('NOTIFICATIONS_STACK', input(true));
    // No parameters are passed here; toMatchObject checks just the listed keys and ignores the
    // style keys.
    expect(optionsOf(notifications, 'ORDER_DETAIL_SCREEN')).toMatchObject({
      title: 'Order Details',
      headerTitleAlign: 'left',
    });
    // Zero elevation tells this header from the titled look, which uses 1.
    expect(optionsOf(notifications, 'PRODUCTS_LIST_SCREEN').headerStyle).toMatchObject({ elevation: 0 });
  });

  it('headerless routes draw no header', () => {
    // Compares with false exactly, since a missing headerShown would let the navigator draw its
    // default header.
    expect(optionsOf(settings, 'SETTINGS_SCREEN').headerShown).toBe(false);
  });
});
