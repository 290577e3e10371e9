import { ROUTES, type CategoryParams } from '../../navigation/routes';
import { ParentComponent, type ParentProps, type ParentState } from './ParentComponent';
import { listParams, opensList, productParams } from './routesFor';
import { ACTION, store } from '../../state';
import type { CartLine, CartMap } from '../../state';
import { reportCartChange } from '../../ui/product/cartAnalytics';
import * as rules from '../../ui/product/rules';
import type { CartKind } from '../../ui/product/rules';
import type { ProductRecord } from '../../state/readCatalogue';

export interface ProductListProps extends ParentProps {
  /** the cart map; a screen that draws quantities takes it so it redraws when the cart changes */
  cart?: CartMap;
}

function currentCart(): CartMap {
  return store.getState().cart.SHOP_CART_STATE ?? {};
}

/** Quantity of the cart line of `id` in `cart`, 0 when there is none or it is not a number. */
export function cartQuantity(cart: CartMap | undefined, id: number | string): number {
  const line = cart?.[String(id)];
  const quantity = Number(line?.quantity);
  return line && Number.isFinite(quantity) ? quantity : 0;
}

/**
 * Base of the screens that change the cart. The operations change only the stored cart (never the
 * server), report the change to analytics, and then call `cartUpdated`. The record handed in is
 * changed in place (its `quantity`), which lists rely on to show the new quantity.
 *
 * The operations are bound once here, so rows get the same functions on every draw; a screen that
 * overrides one gets its own version bound.
 */
export class ProductList<
  P extends ProductListProps = ProductListProps,
  S = ParentState,
> extends ParentComponent<P, S> {
  constructor(props: P) {
    super(props);
    this.getProducytQty = this.getProducytQty.bind(this);
    this.onProduct = this.onProduct.bind(this);
    this.onPressButton = this.onPressButton.bind(this);
    this.onPressAdd = this.onPressAdd.bind(this);
    this.onPressRemove = this.onPressRemove.bind(this);
    this.removeFromCart = this.removeFromCart.bind(this);
    this.swipeoutOnPressRemove = this.swipeoutOnPressRemove.bind(this);
    this.updateCart = this.updateCart.bind(this);
  }

  /** Quantity of the cart line of `id`, 0 when there is none. Read from the store at call time. */
  getProducytQty(id: number | string): number {
    return cartQuantity(currentCart(), id);
  }

  isProductInCart(product: ProductRecord): CartLine | undefined {
    return currentCart()[String(product.id)];
  }

  addToCartIcon(product: ProductRecord): boolean {
    return rules.addToCartIcon(product);
  }

  addButtonTitle(product: ProductRecord): string {
    return rules.addButtonTitle(product);
  }

  disableAddButton(product: ProductRecord, quantity?: number): boolean {
    return rules.disableAddButton(product, this.getProducytQty(product.id), quantity);
  }

  visibleAddButton(product: ProductRecord): boolean {
    return rules.visibleAddButton(product);
  }

  /** A touched row: its variants or alternatives when it has them, else the product's screen. */
  onProduct(product: ProductRecord): void {
    if (opensList(product)) this.naviagteToPage(product);
    else this.navigateTo(ROUTES.PRODUCT_SCREEN, productParams(product));
  }

  /** A row's button: choose options on the product's screen, open its list, or add one. */
  onPressButton(product: ProductRecord): void {
    if (rules.needsChoice(product)) this.navigateTo(ROUTES.PRODUCT_SCREEN, productParams(product));
    else if (opensList(product)) this.naviagteToPage(product);
    else void this.onPressAdd(product);
  }

  /** Opens the list of the product's variants, or of its alternatives. */
  naviagteToPage(product: ProductRecord): void {
    const params = this.listParamsOf(product);
    if (params) this.navigateTo(ROUTES.CATEGORY_SCREEN, params);
  }

  protected listParamsOf(product: ProductRecord): CategoryParams | null {
    return listParams(product, this.getShopID(), this.props.t ?? ((text: string) => text));
  }

  onPressAdd(product: ProductRecord): Promise<void> {
    const { kind, quantity } = rules.addOne(this.getProducytQty(product.id));
    product.quantity = quantity;
    return this.updateCart(product, kind);
  }

  onPressRemove(product: ProductRecord): Promise<void> {
    const { kind, quantity } = rules.removeOne(this.getProducytQty(product.id));
    product.quantity = quantity;
    return this.updateCart(product, kind);
  }

  removeFromCart(product: ProductRecord): Promise<void> {
    if (!this.isProductInCart(product)) return Promise.resolve();
    product.quantity = 0;
    return this.updateCart(product, rules.CART_KIND.remove);
  }

  swipeoutOnPressRemove(product: ProductRecord): void {
    void this.removeFromCart(product);
  }

  /** Reports the change, applies it to the stored cart, then calls `cartUpdated`. */
  async updateCart(product: ProductRecord, kind?: CartKind): Promise<void> {
    reportCartChange(product, kind);
    await store.dispatch(ACTION.updateCartItem(rules.toCartItem(product)));
    this.cartUpdated();
  }

  cartUpdated(): void {
    console.log('CART Updated');
  }
}
