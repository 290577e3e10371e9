/*
 * Shows one product and lets the customer choose options and a quantity, mark it as a favourite
 * and put it in the cart. Loading starts one request for the product and, for a product that is
 * not simple, a second one for its options; both answers are turned into a new ProductView by the
 * functions of productView. Each new view goes through setView, which keeps it in a field for the
 * handlers and in the state for rendering. Product supplies the auth token and the translation
 * function from hooks, which the class cannot call itself.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { PATHS, URL } from '../../config';
import { ROUTES } from '../../navigation/routes';
import { APIClient } from '../../services/APIClient';
import { getPrice, useAppSelector } from '../../state';
import type { ParentProps } from '../base/ParentComponent';
import { Button } from '../../ui/components/Button';
import { Icon } from '../../ui/components/Icon';
import { Image } from '../../ui/components/Image';
import { openURL } from '../../ui/components/LinkUtils';
import { ScreenContainer } from '../../ui/components/ScreenContainer';
import { TouchableItem } from '../../ui/components/TouchableItem';
import { optionQuery } from '../../ui/product/options';
import { ProductList, type ProductListProps } from '../base/ProductList';
import { ProductOptions } from '../../ui/product/ProductOptions';
import { QuantityStepper } from '../../ui/product/QuantityStepper';
import { RenderHtml } from '../../ui/product/RenderHtml';
import { hasOldPrice, quantityText, setKind, totalOf, type CartKind } from '../../ui/product/rules';
import { StockOverlay } from '../../ui/product/StockOverlay';
import { readProduct, type OptionSelection, type ProductRecord } from '../../state/readCatalogue';
import { dataOf, isRecord, MalformedAnswer } from '../../state/read';
import { Colors, Layout, Text } from '../../ui/theme';
import {
  decreaseAmount,
  increaseAmount,
  initialProductView,
  productAnswered,
  productFailed,
  productLoadStarted,
  setWishlist,
  variantAnswered,
  type ProductView,
} from './productView';
import { alternativesParams, variantsParams } from '../base/routesFor';
import { headingProps } from '../../ui/base/ScreenHeading';
import type { Translate } from '../../i18n';

export interface ProductProps extends ProductListProps {
  /**
   * Rendering tests this for truth alone, so undefined, null, false and an empty string all hide
   * the star.
   */
  authToken?: string | false | null;
  t: Translate;
}

/** One product: picture, price for the chosen quantity, options, description and add to cart. */
export class ProductScreen extends ProductList<ProductProps, ProductView> {
  /**
   * The latest view, written synchronously. Handlers and answers derive the next view from it
   * while render reads the state, so two changes made before a re-render build on each other
   * instead of the second starting from stale state.
   */
  private view: ProductView = initialProductView;
  // One favourite request at a time: a second press before the answer could reach the server
  // first and leave the star showing the opposite of what is stored.
  private wishPending = false;
  // The newest option request: an answer to an earlier choice arriving later is dropped.
  // The first options answer failed: the offline view stays whichever answer comes last.
  private optionsFailed = false;

  /**
   * Assigns the state directly, so it has to run before the first render. The bound methods are
   * handed to child components as bare callbacks and would lose their this without it.
   */
  awake(): void {
    this.state = initialProductView;
    this.onFetchOptions = this.onFetchOptions.bind(this);
    this.onPressAddToWishList = this.onPressAddToWishList.bind(this);
    this.onPressIncreaseAmount = this.onPressIncreaseAmount.bind(this);
    this.onPressDecreaseAmount = this.onPressDecreaseAmount.bind(this);
    this.onAddtoCart = this.onAddtoCart.bind(this);
    this.onButton = this.onButton.bind(this);
    this.onLinkPress = this.onLinkPress.bind(this);
  }

  /**
   * Every later change of the view goes through here. Calling setScreenState alone would leave the
   * field behind, and the next handler would then undo the change.
   */
  private setView(view: ProductView): void {
    this.view = view;
    this.setScreenState(view);
  }

  params() {
    return this.routeParams<'PRODUCT_SCREEN'>();
  }

  /** The route's shop (push messages name one), else the current shop. */
  shopId(): string | number {
    // Undefined, null and an empty string fall back to the current shop, while a shop id of 0 is
    // kept; a plain truth test would drop the 0.
    const { shop_id } = this.params();
    return shop_id !== undefined && shop_id !== null && shop_id !== '' ? shop_id : this.getShopID();
  }

  /**
   * Used for the first load and for Try again. The failure flag is cleared first, otherwise a good
   * product answer of the new load would still be shown as failed. Options are requested only when
   * is_simple_product is exactly false, so a route that leaves it out loads the product alone.
   */
  startBoot(): void {
    this.optionsFailed = false;
    this.setView(productLoadStarted(this.view));
    this.fetchData();
    if (this.params().is_simple_product === false) this.fetchOptions('');
  }

  onTryAgain(): void {
    this.startBoot();
  }

  /**
   * Stores the flag inside the view, so it is replaced together with the other fields and the
   * product already loaded is kept.
   */
  isNetworkFailed(value: boolean): void {
    this.setView({ ...this.view, isNetworkFailed: value });
  }

  /**
   * Loads the product named by the route. A rejected request, an unusable body and an error thrown
   * while building the view all end in the same catch, which reports the error and marks the view
   * as failed.
   */
  fetchData(): void {
    APIClient.get(URL.product + this.params().id)
      .then((response) => {
        // A garbled answer is a failed one: without it the screen would stay blank.
        if (!readProduct(dataOf(response.data))) throw new MalformedAnswer('product: data is not a product');
        // The result of readProduct above served only as a check; the view is built from the whole
        // response body, with the quantity lookup passed along so the screen can open with the
        // cart quantity.
        const view = productAnswered(this.view, response.data, this.getProducytQty);
        // The product is stored in the view even when the options have failed, but the failure is
        // applied on top, so the order of the two answers does not matter.
        this.setView(this.optionsFailed ? productFailed(view) : view);
      })
      .catch((error: unknown) => {
        this.displayNetworkError(error);
        this.setView(productFailed(this.view));
      });
  }

  /**
   * Asks for the variant that matches a selection. The query is appended as it stands and so must
   * be empty or begin with an ampersand: for id 5 and '&options[2]=20' the path ends in
   * variant/5?product=5&options[2]=20. The empty query is the first load, before a choice was
   * made.
   */
  fetchOptions(query: string): void {
    const id = this.params().id;
    // Taken before the request is sent, so that current() can tell on arrival whether a newer
    // options request has started since.
    const current = this.newestRequest('options');
    APIClient.get(URL.product + 'variant/' + id + '?product=' + id + query)
      .then((response) => {
        if (!isRecord(response.data)) throw new MalformedAnswer('product options: body is not a record');
        // With size M asked first and size S second, a late M answer finds current() false and
        // changes nothing; the price, the id and the cart keep following S.
        if (current()) this.setView(variantAnswered(this.view, response.data, this.getProducytQty));
      })
      .catch((error: unknown) => {
        this.displayNetworkError(error);
        // Without its first options answer the product cannot be chosen at all: offer Try again.
        // A later choice that fails keeps what the screen shows.
        if (current() && query === '' && !this.view.variantDecided) {
          // Remembered beyond this call because the product answer may still be on its way;
          // fetchData reads the flag and keeps the failed view. The next startBoot clears it.
          this.optionsFailed = true;
          this.setView(productFailed(this.view));
        }
      });
  }

  /**
   * Turns the chosen values into the query, for example { 1: 11, 2: 20 } into
   * '&options[1]=11&options[2]=20'.
   */
  onFetchOptions(selection: OptionSelection): void {
    this.fetchOptions(optionQuery(selection));
  }

  onPressIncreaseAmount(): void {
    const product = this.view.product;
    if (!product) return;
    // The limit is worked out again here with the same test that disables the plus button, so the
    // quantity holds even if a press gets through: with maxQuantity 2, a press at 2 leaves 2.
    this.setView(increaseAmount(this.view, this.disableAddButton(product, product.quantity)));
  }

  /**
   * Passes no limit of its own; the lowest quantity of 1 is kept outside this method.
   */
  onPressDecreaseAmount(): void {
    this.setView(decreaseAmount(this.view));
  }

  /**
   * Hands a shallow copy to updateCart, so setting a top-level field on it does not alter the
   * product in the view. After a choice the product is the variant, so its id and price are what
   * enter the cart. Whether it is already in the cart decides the kind of update.
   */
  onAddtoCart(): void {
    const product = this.view.product;
    if (!product) return;
    void this.updateCart({ ...product }, setKind(!!this.isProductInCart(product)));
  }

  /** The cart quantity becomes the shown quantity; then the screen closes. */
  async updateCart(product: ProductRecord, kind?: CartKind): Promise<void> {
    // Awaited so the screen closes after the update has finished; if it rejects, goBack is not
    // reached and the screen stays open.
    await super.updateCart(product, kind);
    this.goBack();
  }

  /**
   * Flips the star before the server has answered. The earlier value travels with the request as
   * was: starting from false, the star shows true at once, stays true on success and returns to
   * false on failure.
   */
  onPressAddToWishList(): void {
    const product = this.view.product;
    if (!product || this.wishPending) return;
    const was = this.view.wishlist;
    // Set before setView because render reads this field to disable the star, and a plain field
    // does not cause a re-render by itself.
    this.wishPending = true;
    this.setView(setWishlist(this.view, !was));
    if (was) this.removeFromWishList(product, was);
    else this.addToWishList(product, was);
  }

  /**
   * The default for was is the state an add starts from, not favourite; the one for removing is
   * the opposite. A caller that leaves it out still gets the right value restored on failure.
   */
  addToWishList(product: ProductRecord, was = false): void {
    this.sendWishList(PATHS.wishlistAdd, product, was);
  }

  removeFromWishList(product: ProductRecord, was = true): void {
    this.sendWishList(PATHS.wishlistRemove, product, was);
  }

  /**
   * Shared by adding and removing, which differ in path and in was. The answer is applied to the
   * view as it is at that moment, not as it was at the press, so a quantity changed in the
   * meantime is not lost.
   */
  private sendWishList(path: string, product: ProductRecord, was: boolean): void {
    APIClient.post(path, { product_id: product.id, shop_id: this.shopId() })
      .then(() => {
        // Cleared before setView, here and in the failure branch, so that the render it triggers
        // enables the star again.
        this.wishPending = false;
        this.setView(setWishlist(this.view, !was));
      })
      .catch((error: unknown) => {
        this.wishPending = false;
        this.displayNetworkError(error);
        this.setView(setWishlist(this.view, was));
      });
  }

  /**
   * Tests variants before alternatives, the same order in which renderBottom picks the title, so a
   * product with both opens the list its button names. With neither flag nothing happens, and the
   * button is disabled anyway.
   */
  onButton(): void {
    const product = this.view.product;
    if (!product) return;
    // Gives back the text unchanged where the parameter builders expect a labelling function.
    const label = (text: string) => text;
    if (product.has_variants) {
      this.navigateToSameRoute(ROUTES.CATEGORY_SCREEN, variantsParams(product, this.shopId(), label));
    } else if (product.has_alternatives) {
      this.navigateToSameRoute(ROUTES.CATEGORY_SCREEN, alternativesParams(product, this.shopId(), label));
    }
  }

  onLinkPress(href: string): void {
    void openURL(href);
  }

  /**
   * An out of stock product gets a single button in place of the stepper and the cart button, so
   * no quantity can be added from here. Before a product has loaded there is no bottom bar at all.
   */
  renderBottom(): React.JSX.Element | null {
    const product = this.state.product;
    if (!product) return null;
    const { t } = this.props;
    if (product.isOutOfStock) {
      const title = product.has_variants
        ? 'Variable products'
        : product.has_alternatives
          ? t('Alternative products')
          : 'OUT OF STOCK';
      return (
        <View style={styles.bottom}>
          <Button
            testID="product-stock-button"
            title={title.toUpperCase()}
            height={48}
            borderRadius={4}
            disabled={!product.has_variants && !product.has_alternatives}
            onPress={this.onButton}
          />
        </View>
      );
    }
    // The same test as in onPressIncreaseAmount; the two have to agree, or the button would look
    // usable while a press did nothing.
    const plusOff = this.disableAddButton(product, product.quantity);
    return (
      <View style={styles.bottom}>
        <QuantityStepper
          quantity={product.quantity}
          onMinus={this.onPressDecreaseAmount}
          onPlus={this.onPressIncreaseAmount}
          plusDisabled={plusOff}
          testIDPrefix="product"
          iconSize={22}
          iconColor={Colors.onSecondaryColor}
          style={styles.stepper}
          buttonStyle={styles.stepButton}
          disabledButtonStyle={styles.stepDisabled}
          quantityStyle={styles.quantity}
        />
        <AddToCart total={getPrice(product.total)} onPress={this.onAddtoCart} />
      </View>
    );
  }

  render(): React.ReactNode {
    const { product, wishlist, isNetworkFailed, productOptions } = this.state;
    // Checked before the product, so a failed load shows the offline notice even when a product is
    // already in the view. This is what keeps a product without its options off the screen.
    if (isNetworkFailed) return this.renderOfflineNotice();
    if (!product) return <ScreenContainer>{null}</ScreenContainer>;
    const { authToken, t } = this.props;
    // A quantity of 0 shows the price of one piece rather than zero: price 10 gives 30 for
    // quantity 3 and 10 for quantity 0.
    const shownPrice = product.quantity !== 0 ? product.quantity * product.price : product.price;
    // A country counts only when it has a name or a flag; an empty record would otherwise add a
    // blank row, or a slash in front of the unit label.
    const country = product.country?.name || product.country?.flag ? product.country : null;
    return (
      <ScreenContainer>
        <ScrollView style={styles.scroll} testID="product-screen">
          <View style={styles.pictureArea}>
            <Image
              source={product.image}
              style={styles.picture}
              resizeMode="contain"
              testID="product-picture"
            >
              <StockOverlay
                isOutOfStock={product.isOutOfStock}
                hasAlternatives={product.has_alternatives}
                titleSize={25}
                noteSize={15}
                capitalNote
              />
            </Image>
            <TouchableItem
              onPress={() => this.goBack()}
              style={[styles.round, styles.close]}
              accessibilityLabel="Close"
              testID="product-close"
            >
              <Icon name="md-close" size={22} color={Colors.secondaryText} />
            </TouchableItem>
            {authToken ? (
              <TouchableItem
                onPress={this.onPressAddToWishList}
                disabled={this.wishPending}
                style={[
                  styles.round,
                  styles.star,
                  { backgroundColor: wishlist ? Colors.secondaryColor : Colors.background },
                ]}
                accessibilityLabel={wishlist ? 'Remove from favourites' : 'Add to favourites'}
                accessibilityState={{ selected: wishlist, busy: this.wishPending }}
                testID="product-star"
              >
                <Icon
                  name="md-star"
                  size={22}
                  color={wishlist ? Colors.onSecondaryColor : Colors.secondaryText}
                />
              </TouchableItem>
            ) : null}
          </View>
          <View style={styles.body}>
            <Text.Heading5 {...headingProps} style={styles.name}>
              {product.name}
            </Text.Heading5>
            <Text style={styles.price} testID="product-price">
              {getPrice(shownPrice)}
              {/* The price it had before, crossed out, as the lists show it for the same product. */}
              {hasOldPrice(product.old_price) ? (
                <Text style={styles.oldPrice} testID="product-old-price">
                  {'  ' + getPrice(totalOf(product.quantity, product.old_price))}
                </Text>
              ) : null}
              <Text style={styles.unit}>
                {quantityText(
                  product.quantity,
                  product.unit_value,
                  product.unit,
                  t && ((amount) => t(' for {{ amount }}', { amount })),
                )}
              </Text>
            </Text>
            {country || product.unit_label ? (
              <View style={styles.origin}>
                {country?.flag ? <Image source={country.flag} style={styles.flag} /> : null}
                {country?.name ? <Text>{country.name}</Text> : null}
                {country && product.unit_label ? <Text> / </Text> : null}
                {product.unit_label ? <Text>{product.unit_label}</Text> : null}
              </View>
            ) : null}
            <ProductOptions
              options={productOptions.options}
              defaultOption={productOptions.optionValues}
              onFetchOptions={this.onFetchOptions}
            />
            {product.desc ? <RenderHtml value={product.desc} onLinkPress={this.onLinkPress} /> : null}
          </View>
        </ScrollView>
        {this.renderBottom()}
      </ScreenContainer>
    );
  }
}

/** Connector: whether a customer is signed in, and the translation function. */
// Below this window width (large text, a zoomed browser) the total no longer fits beside the
// button's title: it is drawn above the button instead of over it.
const NARROW_WIDTH = 300;

/**
 * Draws the cart button with its total. On a wide window the total lies over the button, in a
 * layer with pointerEvents none so that a press on the figure still reaches the button beneath.
 */
function AddToCart({ total, onPress }: { total: string; onPress: () => void }) {
  const { t } = useTranslation();
  // The hook re-renders on a window size change, so the layout follows a rotation or a resized
  // browser. The comparison is strict: 299 is narrow, 300 is not.
  const narrow = useWindowDimensions().width < NARROW_WIDTH;
  // Built once and placed in one of two spots, so exactly one node carries the testID. The style
  // changes with the spot because over the button the text needs the colour meant for the primary
  // background.
  const totalText = (
    <Text style={narrow ? styles.totalAbove : styles.totalText} testID="product-total">
      {total}
    </Text>
  );
  return (
    <View>
      {narrow ? totalText : null}
      <Button
        testID="product-add"
        title={t('Add to Cart').toUpperCase()}
        height={48}
        borderRadius={4}
        onPress={onPress}
      />
      {narrow ? null : (
        <View style={styles.totalOnButton} pointerEvents="none">
          {totalText}
        </View>
      )}
    </View>
  );
}

/**
 * Reads the token through a selector, so signing in or out re-renders the screen and shows or
 * hides the star. Without a user the token is undefined.
 */
export function Product(props: ParentProps) {
  const authToken = useAppSelector((state) => state.mutations.USER_STATE?.auth_token);
  const { t } = useTranslation();
  // The two values come after the spread and therefore win over props of the same name.
  return <ProductScreen {...props} authToken={authToken} t={t} />;
}

export default Product;

/**
 * Some values depend on each other: round draws a circle because its radius of 18 is half of 36,
 * and pictureArea and picture share the height 228. The star sets its own background inline, after
 * round, to show the favourite state. Top and bottom 0 in totalOnButton stretch the layer over the
 * button's height so the total is centred on it.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  pictureArea: { width: Layout.SCREEN_WIDTH, height: 228, alignSelf: 'center' },
  picture: { width: '100%', height: 228 },
  round: {
    position: 'absolute',
    top: 12,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.background,
    elevation: 2,
    shadowColor: Colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  close: { left: 12 },
  star: { right: 12 },
  body: { padding: 16 },
  name: { fontWeight: '600' },
  price: { color: Colors.primaryColorText, fontSize: 18, marginTop: 6 },
  unit: { color: Colors.secondaryText, fontSize: 16 },
  oldPrice: { color: Colors.mutedText, fontSize: 16, textDecorationLine: 'line-through' },
  origin: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  flag: { width: 20, height: 20, marginRight: 6 },
  bottom: { padding: 12, borderTopWidth: 1, borderTopColor: '#efefef', backgroundColor: Colors.background },
  stepper: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: 10 },
  stepButton: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: Colors.secondaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepDisabled: { backgroundColor: Colors.disabled },
  quantity: { fontSize: 18, minWidth: 48, textAlign: 'center' },
  totalOnButton: { position: 'absolute', left: 16, top: 0, bottom: 0, justifyContent: 'center' },
  totalText: { color: Colors.onPrimaryColor, fontWeight: 'bold' },
  totalAbove: { fontWeight: 'bold', textAlign: 'center', marginBottom: 6 },
});
