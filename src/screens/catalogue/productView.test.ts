/*
 * Runs the product screen's state steps, the option helpers and the minimum-order check on literal
 * values, with nothing rendered and no server. The product tests start from `initialProductView`
 * and pass each returned state to the next step, so the order in which answers arrive is itself
 * under test. The cart is stood in for by a plain function from product id to quantity.
 */
import { optionQuery, selectValue } from '../../ui/product/options';
import { reachesMinimumOrder } from './minimumOrder';
import {
  decreaseAmount,
  increaseAmount,
  initialProductView,
  productAnswered,
  productLoadStarted,
  variantAnswered,
} from './productView';

/**
 * A cart quantity of 0 makes `configureProduct` fall back to 1, so these products open with
 * quantity 1.
 */
const notInCart = () => 0;
const productBody = { data: { id: 5, name: 'Shirt', price: '10', is_in_wishlist: true } };
const variantBody = {
  data: {
    id: 51,
    name: 'Shirt red M',
    price: '12.5',
    image: 'red.png',
    options: [{ id: 2, name: 'Colour', values: [{ id: 20, name: 'Red', active: true, color: '#f00' }] }],
    option_values: { 2: 20 },
  },
};

describe('product and variant answers', () => {
  it.each([
    ['product first, then variant', [productBody, variantBody], 51],
    ['variant first, then product', [variantBody, productBody], 51],
  ])('%s: the variant decides', (_name, order, shownId) => {
    let s = productLoadStarted(initialProductView);
    for (const body of order) {
      // The step is picked by object identity, so the rows must hold the shared constants and not
      // equal copies.
      s = body === productBody ? productAnswered(s, body, notInCart) : variantAnswered(s, body, notInCart);
    }
    expect(s.product?.id).toBe(shownId);
    // The text '12.5' becomes a number. Product first: the variant overwrites price 10. Variant
    // first: `variantDecided` keeps the product answer out.
    expect(s.product?.price).toBe(12.5);
    expect(s.productOptions.optionValues).toEqual({ 2: 20 });
  });

  it('a variant answer without options changes nothing, so the product answer stands', () => {
    // With no option groups the step returns its input state, so `variantDecided` stays false and
    // the next product answer is accepted.
    let s = variantAnswered(initialProductView, { data: { id: 5, price: 3, options: [] } }, notInCart);
    s = productAnswered(s, productBody, notInCart);
    expect(s.product).toMatchObject({ id: 5, price: 10, quantity: 1, total: 10 });
    expect(s.wishlist).toBe(true);
  });

  it('a new load lets the product answer fill the screen again', () => {
    let s = variantAnswered(initialProductView, variantBody, notInCart);
    // Starting a load clears only `variantDecided`; the old variant stays in `product` until this
    // answer replaces it.
    s = productAnswered(productLoadStarted(s), productBody, notInCart);
    expect(s.product?.id).toBe(5);
  });

  it('opens with the cart quantity, or 1, and keeps the quantity at 1 or more', () => {
    let s = productAnswered(initialProductView, productBody, () => 3);
    expect(s.product).toMatchObject({ quantity: 3, total: 30 });
    s = productAnswered(initialProductView, productBody, notInCart);
    // The quantity is already 1, and `Math.max(1, 0)` holds it there.
    s = decreaseAmount(s);
    expect(s.product?.quantity).toBe(1);
    s = increaseAmount(s, false);
    expect(s.product).toMatchObject({ quantity: 2, total: 20 });
    expect(increaseAmount(s, true).product?.quantity).toBe(2);
  });
});

describe('option query and selection', () => {
  it('lists the groups in rising id order', () => {
    // Sorting the ids as text would put 10 before 2; the groups must come in numeric order.
    expect(optionQuery({ 10: 100, 2: 7, 3: 31 })).toBe('&options[2]=7&options[3]=31&options[10]=100');
    expect(optionQuery({})).toBe('');
  });

  it('an inactive value starts over with only its group; an active one changes its group', () => {
    const size = { id: 3, name: 'Size', values: [] };
    expect(selectValue({ 2: 20, 3: 30 }, size, { id: 31, name: 'L', active: false })).toEqual({ 3: 31 });
    expect(selectValue({ 2: 20, 3: 30 }, size, { id: 31, name: 'L', active: true })).toEqual({
      2: 20,
      3: 31,
    });
    // `false` is the selection held before a variant answer has supplied one.
    expect(selectValue(false, size, { id: 31, name: 'L', active: true })).toEqual({ 3: 31 });
  });
});

describe('minimum order', () => {
  const twoDecimals = (n: number) => n.toFixed(2);
  // The total counts as formatted: 49.6 with no decimals becomes '50' and reaches 50, while 49.994
  // becomes '49.99' and does not. A missing or unreadable minimum counts as reached.
  it.each([
    [49.995, '50', twoDecimals, true],
    [49.994, '50', twoDecimals, false],
    [49.6, 50, (n: number) => n.toFixed(0), true],
    [10, undefined, twoDecimals, true],
    [10, 'not a number', twoDecimals, true],
    [0, 0, twoDecimals, true],
  ])('total %p against %p', (total, minimum, format, reaches) => {
    expect(reachesMinimumOrder(total, minimum, format)).toBe(reaches);
  });
});
