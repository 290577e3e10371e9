// View state of the product screen: which answer fills it (product or variant), the shown quantity
// and its total.
import {
  readOptionGroups,
  readProduct,
  readSelection,
  toNumber,
  type OptionGroup,
  type OptionSelection,
  type ProductRecord,
} from '../../state/readCatalogue';
import { dataOf, isRecord } from '../../state/read';

export interface ShownProduct extends ProductRecord {
  price: number;
  quantity: number;
  total: number;
}

export interface ProductOptionsState {
  options: OptionGroup[];
  optionValues: OptionSelection | false;
  productPrice: number;
}

export interface ProductView {
  product: ShownProduct | null;
  wishlist: boolean;
  isNetworkFailed: boolean;
  productOptions: ProductOptionsState;
  /** A variant answer with options arrived since the last load; product answers no longer replace it. */
  variantDecided: boolean;
}

export const initialProductView: ProductView = {
  product: null,
  wishlist: false,
  isNetworkFailed: false,
  productOptions: { options: [], optionValues: false, productPrice: 0 },
  variantDecided: false,
};

/** `_configureProduct`: price as a number, the cart quantity (or 1), and the total. */
function configureProduct(record: ProductRecord, cartQuantity: number): ShownProduct {
  const n = toNumber(record.price);
  const price = Number.isNaN(n) ? 0 : n;
  const quantity = cartQuantity > 0 ? cartQuantity : 1;
  return { ...record, price, quantity, total: price * quantity };
}

/** A new load (first show, focus, try again): the next answers decide afresh. */
export function productLoadStarted(s: ProductView): ProductView {
  return { ...s, variantDecided: false };
}

export function productAnswered(
  s: ProductView,
  body: unknown,
  cartQuantity: (id: number) => number,
): ProductView {
  const record = readProduct(dataOf(body));
  if (s.variantDecided || !record) return { ...s, isNetworkFailed: false };
  return {
    ...s,
    product: configureProduct(record, cartQuantity(record.id)),
    wishlist: record.is_in_wishlist === true,
    isNetworkFailed: false,
  };
}

export function productFailed(s: ProductView): ProductView {
  return { ...s, isNetworkFailed: true };
}

/** A variant answer replaces the product only when it carries options and a selection. */
export function variantAnswered(
  s: ProductView,
  body: unknown,
  cartQuantity: (id: number) => number,
): ProductView {
  const data = dataOf(body);
  const record = readProduct(data);
  if (!record || !isRecord(data)) return s;
  const options = readOptionGroups(data.options);
  const selection = readSelection(data.option_values);
  if (options.length === 0 || !selection) return s;
  const price = toNumber(data.price);
  return {
    ...s,
    product: configureProduct(record, cartQuantity(record.id)),
    wishlist: record.is_in_wishlist === true,
    productOptions: { options, optionValues: selection, productPrice: Number.isNaN(price) ? 0 : price },
    variantDecided: true,
  };
}

export function increaseAmount(s: ProductView, disabled: boolean): ProductView {
  if (!s.product || disabled) return s;
  const quantity = s.product.quantity + 1;
  return { ...s, product: { ...s.product, quantity, total: quantity * s.product.price } };
}

export function decreaseAmount(s: ProductView): ProductView {
  if (!s.product) return s;
  const quantity = Math.max(1, s.product.quantity - 1);
  return { ...s, product: { ...s.product, quantity, total: quantity * s.product.price } };
}

export function setWishlist(s: ProductView, wishlist: boolean): ProductView {
  return { ...s, wishlist };
}
