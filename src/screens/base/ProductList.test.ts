/*
 * Exercises the cart operations, quantity lookup and row navigation of ProductList through a small
 * subclass, without drawing anything. An operation ends in `updateCart`, which reports to
 * analytics, dispatches to the store and then calls `cartUpdated`; the tests read all three ends,
 * as the log, the stored map and a counter. The store and the log outlive a test, so both are
 * emptied before each one. Navigation is caught by a spy.
 */
import { getAnalyticsLog } from '../../platform/analytics.jestmock';
import { NavigationService } from '../../navigation/NavigationService';
import { ACTION, store } from '../../state';
import { cartQuantity, ProductList } from './ProductList';
import type { ProductRecord } from '../../state/readCatalogue';

/**
 * Replaces the console line of the base with a counter, so a test can tell how many operations ran
 * to their end.
 */
class Screen extends ProductList {
  updates = 0;
  cartUpdated(): void {
    this.updates += 1;
  }
}

const cart = () => store.getState().cart.SHOP_CART_STATE;
/**
 * Looks at the first item of an event only; an event without items would throw here.
 */
const events = () =>
  getAnalyticsLog().map((e) => [e.name, (e.params.items as { quantity: number }[])[0].quantity]);

beforeEach(() => {
  store.dispatch(ACTION.clearCart());
  getAnalyticsLog().length = 0;
});

/**
 * A new record on each call, because the operations write `quantity` into the one they are given
 * and a shared record would carry it into the next test.
 */
const milk = (fields: Partial<ProductRecord> = {}): ProductRecord => ({
  id: 11,
  name: 'Milk',
  price: '1.50',
  unit: 'l',
  item_category_id: 4,
  extra_field: 'not kept',
  ...fields,
});

describe('cart operations', () => {
  it('adds, adds again, and removes one by one with the matching reports', async () => {
    const screen = new Screen({});
    const product = milk();
    await screen.onPressAdd(product);
    expect(cart()['11']).toMatchObject({ id: 11, quantity: 1, name: 'Milk', price: '1.50' });
    expect(cart()['11']).not.toHaveProperty('extra_field');
    await screen.onPressAdd(product);
    expect(screen.getProducytQty(11)).toBe(2);
    expect(product.quantity).toBe(2); // changed in place for the lists
    await screen.onPressRemove(product);
    await screen.onPressRemove(product);
    expect(cart()).toEqual({});
    // The four presses leave 1, 2, 1 and 0 in the cart. The first minus is still an add-to-cart
    // event, as one piece remains; only the step to 0 is a removal.
    expect(events()).toEqual([
      ['add_to_cart', 1],
      ['add_to_cart', 2], // a changed quantity is an add-to-cart event with the new quantity
      ['add_to_cart', 1],
      ['remove_from_cart', 0],
    ]);
    expect(screen.updates).toBe(4);
  });

  it('the cart line keeps the sale unit and the unit label of the product', async () => {
    const screen = new Screen({});
    await screen.onPressAdd(milk({ unit: 'ml', unit_value: 500, unit_label: 'Tetra pack' }));
    expect(cart()['11']).toMatchObject({ unit: 'ml', unit_label: 'Tetra pack' });
    expect(cart()['11']).not.toHaveProperty('unit_value');
  });

  it('a second press right after the first reads the new quantity', async () => {
    const screen = new Screen({});
    const product = milk();
    // Neither press is awaited before the next. The store must already hold 1 when the second
    // press reads it; if the dispatch applied its change later, both would read 0 and the result
    // would be 1.
    const first = screen.onPressAdd(product);
    const second = screen.onPressAdd(product);
    await Promise.all([first, second]);
    expect(screen.getProducytQty(11)).toBe(2);
  });

  it('removeFromCart empties the line only when it is in the cart', async () => {
    const screen = new Screen({});
    await screen.removeFromCart(milk());
    expect(events()).toEqual([]);
    expect(screen.updates).toBe(0);
    await screen.onPressAdd(milk());
    // A second fresh record still brings the line to 2, as the old quantity is read from the store
    // by id and not from the record.
    await screen.onPressAdd(milk());
    screen.swipeoutOnPressRemove(milk());
    // The swipe handler returns no promise to wait for, so one microtask turn is given instead.
    await Promise.resolve();
    expect(cart()).toEqual({});
    expect(events().at(-1)).toEqual(['remove_from_cart', 0]);
  });

  it('a change without a kind is applied but not reported', async () => {
    const screen = new Screen({});
    await screen.updateCart(milk({ quantity: 3 }));
    expect(screen.getProducytQty(11)).toBe(3);
    expect(events()).toEqual([]);
  });

  it('the plus is off at maxQuantity but the minus still works', async () => {
    const screen = new Screen({});
    const product = milk({ maxQuantity: 3 });
    // The copy takes the quantity, so `product` itself has none: the 3 that turns the plus off
    // comes from the stored cart.
    await screen.updateCart({ ...product, quantity: 3 });
    expect(screen.disableAddButton(product)).toBe(true);
    await screen.onPressRemove(product);
    expect(screen.getProducytQty(11)).toBe(2);
    expect(screen.disableAddButton(product)).toBe(false);
  });
});

describe('cartQuantity', () => {
  const cart = { '11': { id: 11, quantity: 3 }, '12': { id: 12, quantity: Number.NaN } };
  it.each<[string, number | string, number]>([
    ['a line', 11, 3],
    ['a line asked by text id', '11', 3],
    ['no line', 13, 0],
    ['a line without a number', 12, 0],
  ])('reads %s (id %p)', (_name, id, expected) => {
    expect(cartQuantity(cart, id)).toBe(expected);
  });

  it('reads no cart as 0', () => {
    expect(cartQuantity(undefined, 11)).toBe(0);
  });
});

describe('where a row leads', () => {
  const navigate = () => jest.spyOn(NavigationService, 'navigate').mockImplementation(() => {});
  afterEach(() => jest.restoreAllMocks());

  // The names stay in English because the screen gets no `t` and falls back to returning the text
  // as it is.
  const variants = { name: 'Variants', variantsPage: true, productURI: 'customer/product/variants/11?shop=' };
  const alternatives = {
    name: 'Alternative products',
    alternativesPage: true,
    productURI: 'customer/product/alternatives/11?shop=',
  };

  // Each case gives the product fields, the expected call for a touched row and the one for its
  // button; 'added' means the button opens nothing and puts one piece in the cart.
  it.each([
    ['a plain product', {}, ['PRODUCT_SCREEN', { ...milk(), id: 11 }], 'added'],
    [
      'one with variants',
      { has_variants: true },
      ['CATEGORY_SCREEN', variants],
      ['CATEGORY_SCREEN', variants],
    ],
    [
      'one out of stock with alternatives',
      { isOutOfStock: true, has_alternatives: true },
      ['CATEGORY_SCREEN', alternatives],
      ['CATEGORY_SCREEN', alternatives],
    ],
    [
      'alternatives while in stock',
      { has_alternatives: true },
      ['PRODUCT_SCREEN', { ...milk({ has_alternatives: true }), id: 11 }],
      'added',
    ],
    [
      'a parent that needs a choice',
      { is_simple_product: false },
      ['PRODUCT_SCREEN', { ...milk({ is_simple_product: false }), id: 11 }],
      ['PRODUCT_SCREEN', { ...milk({ is_simple_product: false }), id: 11 }],
    ],
  ] as const)('%s: the row and its button', async (_case, fields, rowTarget, buttonTarget) => {
    const go = navigate();
    const screen = new Screen({});
    screen.onProduct(milk(fields));
    expect(go).toHaveBeenLastCalledWith(...rowTarget);
    // Forgets the row's call, so the checks below judge the button alone.
    go.mockClear();
    screen.onPressButton(milk(fields));
    await Promise.resolve();
    if (buttonTarget === 'added') {
      expect(go).not.toHaveBeenCalled();
      expect(cart()['11']).toMatchObject({ quantity: 1 });
    } else {
      expect(go).toHaveBeenLastCalledWith(...buttonTarget);
      expect(cart()['11']).toBeUndefined();
    }
  });
});
