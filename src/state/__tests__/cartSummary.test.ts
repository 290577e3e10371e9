/*
 * Checks the amount of a single line and the line count and total of a whole cart. One store is
 * taken through a chain of cart actions; after each, the summary of the live cart is compared with
 * one worked out over a fresh copy, and at the end with figures written by hand. The first
 * comparison catches a running figure that drifts, the second an error that both ways of summing
 * share. A last case checks that an unchanged cart gives back the identical summary object.
 */
import type { AppAction } from '../actionRecords';
import { clearCart } from '../actionRecords';
import { cartSummary, lineAmount } from '../cartSummary';
import { createAppStore } from '../createStore';
import type { CartItem, CartLine, CartMap } from '../models';

function item(id: number | string, quantity: number, price: CartItem['price']): CartItem {
  return { id, quantity, price, name: `Product ${id}` } as CartItem;
}

// The figures summed afresh over a copy of the cart, which no running figure has seen.
function summedAfresh(cart: CartMap) {
  // Both the map and its lines become new objects, so nothing remembered by object identity can be
  // found for them.
  const copy = Object.fromEntries(Object.entries(cart).map(([k, line]) => [k, { ...line }]));
  return cartSummary(copy);
}

describe('a line amount', () => {
  // Numeric text counts as its number, so '4.25' times 2 is 8.5. A price or quantity that is
  // absent or unreadable makes the amount 0, not NaN, which would spoil any total it was added to.
  it.each<[string, Partial<CartLine> | undefined, number]>([
    ['a number price', { price: 12.5, quantity: 3 }, 37.5],
    ['a text price', { price: '4.25', quantity: 2 }, 8.5],
    ['a text quantity', { price: 10, quantity: '3' as unknown as number }, 30],
    ['a blank price', { price: '  ', quantity: 2 }, 0],
    ['a price that is no number', { price: 'free', quantity: 2 }, 0],
    ['no price', { quantity: 2 }, 0],
    ['no quantity', { price: 3 } as Partial<CartLine>, 0],
    ['no line', undefined, 0],
  ])('%s', (_case, line, amount) => {
    expect(lineAmount(line as CartLine | undefined)).toBe(amount);
  });
});

describe('the cart summary', () => {
  it('follows every kind of change as a fresh sum over the lines would', () => {
    const store = createAppStore();
    // Reads the state anew on each call, because a dispatch may put another cart object in the
    // store.
    const cart = () => store.getState().cart.SHOP_CART_STATE;
    expect(cartSummary(cart())).toEqual({ lines: 0, total: 0 });

    // All steps act on the same store, so their order matters and each expected figure builds on
    // the one before. The id 'constructor' is there because a plain object inherits a member of
    // that name: a bare lookup finds something even when the cart has no such line.
    const steps: [string, AppAction | ReturnType<typeof clearCart>][] = [
      ['first line', { type: 'UPDATE_CART_ITEM', item: item(1, 1, 10) }],
      ['second line, text price', { type: 'UPDATE_CART_ITEM', item: item(2, 2, '2.5') }],
      ['more of the first', { type: 'UPDATE_CART_ITEM', item: item(1, 4, 10) }],
      ['a line without a price', { type: 'UPDATE_CART_ITEM', item: item(3, 1, undefined) }],
      ['the price of a line changes', { type: 'UPDATE_CART_ITEM', item: item(2, 2, 3) }],
      ['a line removed', { type: 'REMOVE_CART_ITEM', item: { id: 1 } }],
      ['a line that is not there removed', { type: 'REMOVE_CART_ITEM', item: { id: 99 } }],
      [
        'a line under an id like a member name',
        { type: 'UPDATE_CART_ITEM', item: item('constructor', 1, 7) },
      ],
      [
        'a whole cart saved',
        { type: 'SAVE_CART', items: { 5: { id: 5, quantity: 3, price: 2 } as CartLine } },
      ],
      ['a line after the save', { type: 'UPDATE_CART_ITEM', item: item(6, 1, 1.25) }],
      ['the cart emptied', clearCart()],
      ['a line after emptying', { type: 'UPDATE_CART_ITEM', item: item(7, 2, 4) }],
    ];
    const seen: [string, { lines: number; total: number }][] = [];
    for (const [step, action] of steps) {
      store.dispatch(action as AppAction);
      // The step's name is part of both values so that a failure shows which change broke the sum.
      expect([step, cartSummary(cart())]).toEqual([step, summedAfresh(cart())]);
      seen.push([step, cartSummary(cart())]);
    }
    expect(seen.map(([, s]) => s)).toEqual([
      { lines: 1, total: 10 },
      { lines: 2, total: 15 },
      { lines: 2, total: 45 },
      { lines: 3, total: 45 },
      { lines: 3, total: 46 },
      { lines: 2, total: 6 },
      { lines: 2, total: 6 },
      { lines: 3, total: 13 },
      { lines: 1, total: 6 },
      { lines: 2, total: 7.25 },
      { lines: 0, total: 0 },
      { lines: 1, total: 8 },
    ]);
  });

  it('gives the same summary object for the same cart, so selectors draw nothing anew', () => {
    const store = createAppStore();
    store.dispatch({ type: 'UPDATE_CART_ITEM', item: item(1, 1, 10) });
    const cart = store.getState().cart.SHOP_CART_STATE;
    // `toBe` compares identity: an equal but newly built object would look like a change to a
    // selector that compares by reference.
    expect(cartSummary(cart)).toBe(cartSummary(cart));
    expect(cartSummary(undefined)).toEqual({ lines: 0, total: 0 });
  });
});
