/*
 * Checks the product rules and the reading of server records by calling plain functions with small
 * tables of input and expected result; nothing is rendered or mocked. Each table row becomes a
 * test of its own, so a new edge case is usually one more row.
 */
import {
  addButtonTitle,
  addOne,
  addToCartIcon,
  CART_KIND,
  disableAddButton,
  hasOldPrice,
  needsChoice,
  quantityText,
  removeOne,
  rowButton,
  stockOverlay,
  totalOf,
} from './rules';
import type { ProductRecord } from '../../state/readCatalogue';
import { readProduct, readProductPage } from '../../state/readCatalogue';

/**
 * The smallest usable record, with the given fields laid over it. A field passed as undefined
 * overwrites too, which the "simple flag absent" row relies on.
 */
const product = (fields: Partial<ProductRecord> = {}): ProductRecord => ({ id: 1, name: 'Milk', ...fields });

describe('add button rules', () => {
  // Title and icon both follow from `needsChoice`, so each row checks the three together. A choice
  // is needed only when the simple flag is false and the sub-product flag is not true.
  it.each([
    ['plain product', {}, false, 'Add', true],
    ['simple flag absent counts as simple', { is_simple_product: undefined }, false, 'Add', true],
    ['parent without a chosen variant', { is_simple_product: false }, true, 'Select Option', false],
    ['variant of a parent', { is_simple_product: false, is_variable_sub_product: true }, false, 'Add', true],
    [
      'sub-product flag false',
      { is_simple_product: false, is_variable_sub_product: false },
      true,
      'Select Option',
      false,
    ],
  ])('%s', (_name, fields, choice, title, icon) => {
    const p = product(fields);
    expect(needsChoice(p)).toBe(choice);
    expect(addButtonTitle(p)).toBe(title);
    expect(addToCartIcon(p)).toBe(icon);
  });

  // A quantity of 0 or undefined falls back to the cart: with a maximum of 3, cart 5 and quantity
  // 0 compare 5 with 3. A given quantity wins over the cart, so cart 9 with quantity 1 stays under
  // a maximum of 2.
  it.each([
    [{ maxQuantity: 3 }, 3, undefined, true],
    [{ maxQuantity: 3 }, 2, undefined, false],
    [{ maxQuantity: 3 }, 5, 0, true], // 0 means "use the cart quantity"
    [{ maxQuantity: 2 }, 0, 2, true], // the shown quantity of the product screen
    [{ maxQuantity: 2 }, 9, 1, false],
    [{}, 100, undefined, false],
    [{ maxQuantity: null }, 100, undefined, false],
    [{ maxQuantity: 0 }, 4, undefined, false],
  ])('disableAddButton %j with cart %d and quantity %p is %p', (fields, cart, quantity, expected) => {
    expect(disableAddButton(product(fields), cart, quantity)).toBe(expected);
  });

  // The same marks go through both functions, so button and overlay cannot drift apart unnoticed.
  // The row with quantity 2 shows that being out of stock also beats the stepper.
  it.each([
    [
      'variants win over stock',
      0,
      { hasVariants: true, isOutOfStock: true, hasAlternatives: true },
      'variants',
      'none',
    ],
    [
      'out of stock with alternatives',
      0,
      { isOutOfStock: true, hasAlternatives: true },
      'alternatives',
      'outOfStockWithAlternatives',
    ],
    ['out of stock only', 2, { isOutOfStock: true }, 'none', 'outOfStock'],
    ['not in the cart', 0, {}, 'add', 'none'],
    ['in the cart', 2, {}, 'stepper', 'none'],
  ])('%s', (_name, q, marks, button, overlay) => {
    expect(rowButton(q, marks)).toBe(button);
    expect(stockOverlay(marks)).toBe(overlay);
  });
});

describe('cart operation kinds', () => {
  // The kind depends on the quantity before the change, so -1 still counts as an add although the
  // result is 0.
  it.each([
    [0, CART_KIND.add, 1],
    [1, CART_KIND.update, 2],
    [-1, CART_KIND.add, 0],
  ])('add one at %d', (n, kind, quantity) => {
    expect(addOne(n)).toEqual({ kind, quantity });
  });

  // Here the kind depends on the quantity after the change: 1 becomes 0 and is a removal. The
  // result is not held at 0, as the last row shows.
  it.each([
    [3, CART_KIND.update, 2],
    [1, CART_KIND.remove, 0],
    [0, CART_KIND.remove, -1],
  ])('remove one at %d', (n, kind, quantity) => {
    expect(removeOne(n)).toEqual({ kind, quantity });
  });
});

describe('quantity text', () => {
  // Three times 0.1 is 0.30000000000000004 in floating point, and the expected 0.3 proves the
  // rounding. No phrase function is passed, so the default English text is compared.
  it.each([
    [2, 500, 'g', ' for 1000 g'],
    [0, 500, 'g', ' for 500 g'],
    [3, '0.1', 'kg', ' for 0.3 kg'],
    [2, undefined, 'g', ''],
    [2, 500, undefined, ''],
    [2, 500, '', ''],
    [2, 0, 'g', ''],
  ])('Q=%d unit_value=%p unit=%p', (q, value, unit, text) => {
    expect(quantityText(q, value, unit)).toBe(text);
  });

  it('totals by quantity, or the unit value when nothing is in the cart', () => {
    expect(totalOf(2, 1.5)).toBe(3);
    expect(totalOf(0, '1.5')).toBe(1.5);
  });

  // The type decides: the number 0 hides the old price, while the text '0' shows it.
  it.each([
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
    [4.5, true],
    ['4.50', true],
    ['0', true], // a text is shown as it stands
  ])('old price %p shown: %p', (value, shown) => {
    expect(hasOldPrice(value)).toBe(shown);
  });
});

describe('reading server records', () => {
  it('keeps unknown fields, converts ids and flags, drops records without id', () => {
    // The id becomes a number and the flag a boolean, but the price stays text; `totalOf` converts
    // such text when it calculates.
    expect(readProduct({ id: '7', has_variants: 1, price: '2.5', extra: 'x' })).toEqual({
      id: 7,
      has_variants: true,
      price: '2.5',
      extra: 'x',
    });
    expect(readProduct({ name: 'no id' })).toBeNull();
    expect(readProduct('junk')).toBeNull();
  });

  // The entry without an id is dropped, which leaves one record of two. An empty or null `next`,
  // or no `links` at all, means the last page.
  it.each([
    [{ data: [{ id: 1 }], links: { next: 'http://x?page=2' } }, 1, true],
    [{ data: [{ id: 1 }], links: { next: null } }, 1, false],
    [{ data: [{ id: 1 }, { bad: true }], links: { next: '' } }, 1, false],
    [{ data: [] }, 0, false],
  ])('page %j', (body, count, next) => {
    const page = readProductPage(body);
    expect(page.data).toHaveLength(count);
    expect(page.next).toBe(next);
  });

  // Null differs from the empty list of a valid page without products: it says that no list
  // arrived.
  it('a malformed page has no data and no next page', () => {
    expect(readProductPage('<html>')).toEqual({ data: null, next: false });
    expect(readProductPage({ data: 'x', links: 'y' })).toEqual({ data: null, next: false });
  });
});
