/*
 * Shows the favourites list and drives its paging. Each reload, scroll or removal runs a pure step
 * from `./paging`, stores the resulting record through `setPaging`, and sends the request that
 * step names. The answer or failure is then applied to the record current at that moment, not to
 * the one the request started from. `render` picks one of four views from the state: offline
 * notice, spinner, list or empty message. The connector at the end supplies the cart and the
 * translation function as props.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { PATHS } from '../../config';
import { ROUTES } from '../../navigation/routes';
import { Alert } from '../../platform/alert';
import { APIClient } from '../../services/APIClient';
import { useAppSelector } from '../../state';
import type { CartMap } from '../../state';
import type { ParentProps } from '../base/ParentComponent';
import { Divider } from '../../ui/components/Divider';
import { EmptyState } from '../../ui/components/EmptyState';
import { LinkUtils } from '../../ui/components/LinkUtils';
import { ScreenContainer } from '../../ui/components/ScreenContainer';
import { reachedEnd } from '../../ui/components/scrollEnd';
import { ProductList, type ProductListProps } from '../base/ProductList';
import { ProductListItem } from '../../ui/product/ProductListItem';
import { needsChoice } from '../../ui/product/rules';
import type { ProductRecord } from '../../state/readCatalogue';
import { Colors, Text } from '../../ui/theme';
import {
  initialWishListPaging,
  readablePage,
  wishListArrived,
  wishListFetch,
  wishListRefresh,
  wishListReset,
  wishListScrollEnd,
  type WishListPaging,
} from './paging';
import { alternativesParams, productParams, variantsParams } from '../base/routesFor';
import { headingProps } from '../../ui/base/ScreenHeading';
import type { Translate } from '../../i18n';

export interface WishListProps extends ProductListProps {
  cart?: CartMap;
  t: Translate;
}

interface WishListState {
  paging: WishListPaging;
  /** The first page failed: the offline notice with Try again instead of a spinner for good. */
  isNetworkFailed?: boolean;
}

/**
 * FlatList keys are strings, so the numeric id is converted.
 */
const keyOf = (item: ProductRecord) => String(item.id);

/** The signed-in customer's favourites, page by page; a swipe removes one from the favourites. */
export class WishListScreen extends ProductList<WishListProps, WishListState> {
  /**
   * The working copy that the paging steps read. It changes at once on assignment, so a step run
   * right after another one sees its result without waiting for the screen state.
   */
  private paging: WishListPaging = initialWishListPaging;

  awake(): void {
    this.state = { paging: initialWishListPaging };
    this.onProduct = this.onProduct.bind(this);
    this.onPressButton = this.onPressButton.bind(this);
    this.removeFromWishList = this.removeFromWishList.bind(this);
    this.onScroll = this.onScroll.bind(this);
    this.renderProduct = this.renderProduct.bind(this);
  }

  /**
   * Paging changes go through here so that the field and the rendered state hold the same record.
   */
  private setPaging(paging: WishListPaging): void {
    this.paging = paging;
    this.setScreenState({ paging });
  }

  /**
   * A closed screen is never focused. Without a navigation prop, or one lacking `isFocused`, the
   * screen counts as focused, so its answers are still accepted.
   */
  private focused(): boolean {
    return !this.closed && (this.props.navigation?.isFocused?.() ?? true);
  }

  /**
   * Deliberately empty: in this class requests start from `resetData`, `refreshScreen` and
   * `fetchNextPage`.
   */
  startBoot(): void {}

  refreshData(): void {
    this.resetData();
  }

  onTryAgain(): void {
    this.resetData();
  }

  /**
   * Rewinds to page 1 but keeps the old products in the record; the spinner covers them until the
   * new first page replaces them. The rewind must precede `fetchData`, which takes the page number
   * from the record.
   */
  resetData(): void {
    this.setScreenState({ isNetworkFailed: false });
    this.setPaging(wishListReset(this.paging));
    this.fetchData();
  }

  /**
   * Unlike `resetData`, this empties the products before asking for page 1 again.
   */
  refreshScreen(): void {
    this.setPaging(wishListRefresh(this.paging));
    this.fetchData();
  }

  fetchData(): void {
    const step = wishListFetch(this.paging);
    // Stored before the request goes out, because its `fetchData` flag is what stops further
    // scroll events from asking for the same page.
    this.setPaging(step.state);
    const page = step.request;
    // Null means the list is complete, so nothing is sent.
    if (page === null) return;
    const shop = this.getShopID();
    // The iOS build asks for the whole list at once.
    const path = PATHS.wishlistProducts + shop + '/' + (this.isIOS() ? '' : '?page=' + page);
    APIClient.get(path)
      .then((response) => {
        // A body that is not a product page throws here and lands in the catch below, like a
        // failed request.
        const answer = readablePage(response.data);
        // Reads `this.paging` afresh: if page 2 was under way when a reload set the record back to
        // page 1, the page numbers differ and the products of page 2 are not added. On iOS `next`
        // is forced to false, since the single answer already holds the whole list.
        this.setPaging(
          wishListArrived(
            this.paging,
            page,
            this.isIOS() ? { ...answer, next: false } : answer,
            this.focused(),
          ),
        );
      })
      .catch((error: unknown) => {
        this.displayNetworkError(error);
        // A failure of a page the record no longer waits for must not disturb the newer load.
        if (page !== this.paging.page) return;
        // A failed later page keeps the list shown; a failed first page has nothing to show.
        this.setPaging({ ...this.paging, isLoading: false, fetchData: false });
        // After page 2 fails, the record still says page 2 with both flags cleared, so the next
        // scroll to the end asks for page 2 again.
        if (page === 1) this.setScreenState({ isNetworkFailed: true });
      });
  }

  fetchNextPage(): void {
    const step = wishListScrollEnd(this.paging);
    if (!step.fetch) return;
    // This step turns on `isLoading`, so the spinner replaces the list until the page arrives or
    // fails.
    this.setPaging(step.state);
    this.fetchData();
  }

  /**
   * The row stays until the server confirms the removal; then the list reloads from page 1.
   * `refreshScreen` returns no promise, so a failed reload request is handled in `fetchData` and
   * does not raise this alert.
   */
  removeFromWishList(product: ProductRecord): void {
    APIClient.post(PATHS.wishlistRemove, { product_id: product.id, shop_id: this.getShopID() })
      .then(() => this.refreshScreen())
      .catch((error: unknown) => {
        this.displayNetworkError(error);
        // The favourite stays: say so, and let the customer send the removal again.
        const { t } = this.props;
        Alert.alert('', t('Connection Failed Try again'), [
          { text: t('Cancel'), style: 'cancel' },
          { text: t('Try again'), onPress: () => this.removeFromWishList(product) },
        ]);
      });
  }

  /** Swiping a favourite removes it from the favourites, not from the cart. */
  swipeoutOnPressRemove(product: ProductRecord): void {
    this.removeFromWishList(product);
  }

  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void {
    // Several scroll events may report the end; only the first gets a request, as the paging
    // record then has `fetchData` set.
    if (reachedEnd(event.nativeEvent, false)) this.fetchNextPage();
  }

  onProduct(product: ProductRecord): void {
    LinkUtils.navigateTo(ROUTES.PRODUCT_SCREEN, productParams(product), this);
  }

  /**
   * The order of the tests matters. A product that needs a choice opens its own screen even when
   * out of stock, and an out-of-stock product with variants leads to alternatives, not to its
   * variants. Only a product that passes all three tests goes straight to the cart.
   */
  onPressButton(product: ProductRecord): void {
    const { t } = this.props;
    if (needsChoice(product)) {
      LinkUtils.navigateTo(ROUTES.PRODUCT_SCREEN, productParams(product), this);
    } else if (product.isOutOfStock) {
      // The list screens live in the other tabs' stacks; the navigation service finds one.
      this.navigateTo(ROUTES.CATEGORY_SCREEN, alternativesParams(product, this.getShopID(), t));
    } else if (product.has_variants) {
      this.navigateTo(ROUTES.CATEGORY_SCREEN, variantsParams(product, this.getShopID(), t));
    } else {
      void this.onPressAdd(product);
    }
  }

  /**
   * The quantity comes from the cart, not from `item`, so the list passes `cart` as `extraData`;
   * without it, rows would not redraw when only the cart changed.
   */
  renderProduct({ item }: ListRenderItemInfo<ProductRecord>): React.JSX.Element {
    return (
      <ProductListItem
        product={item}
        quantity={this.getProducytQty(item.id)}
        swipeoutDisabled={false}
        swipeoutOnPressRemove={this.removeFromWishList}
        onPress={this.onProduct}
        onPressAdd={this.onPressButton}
        onPressRemove={this.onPressRemove}
        t={this.props.t}
        testID={`product-${item.id}`}
      />
    );
  }

  render(): React.ReactNode {
    const { paging, isNetworkFailed } = this.state;
    // Tested before the spinner, so `resetData` has to clear the flag for the spinner to show on a
    // retry.
    if (isNetworkFailed) return this.renderOfflineNotice();
    if (paging.isLoading) return this.renderLoading();
    const { t, cart } = this.props;
    return (
      <ScreenContainer>
        <View style={styles.titleBar}>
          <Text.Heading6 {...headingProps} style={styles.title}>
            {t('Favourites')}
          </Text.Heading6>
        </View>
        {paging.products.length > 0 ? (
          <FlatList
            testID="wishlist"
            data={paging.products}
            extraData={cart}
            keyExtractor={keyOf}
            renderItem={this.renderProduct}
            ItemSeparatorComponent={Divider}
            ListFooterComponent={
              <Text.Caption style={styles.hint}>{t('Swipe left to remove items')}</Text.Caption>
            }
            initialNumToRender={5}
            maxToRenderPerBatch={10}
            windowSize={10}
            onScroll={this.onScroll}
            scrollEventThrottle={400}
          />
        ) : (
          <EmptyState
            testID="wishlist-empty"
            showIcon
            iconName="star-outline"
            title={t('Your Favorites List is Empty')}
            message={t('Save your favorite product so you can always find it here and make order easier')}
          />
        )}
      </ScreenContainer>
    );
  }
}

/** Connector: the cart (rows show their quantities) and the translation function. */
export function WishList(props: ParentProps) {
  const cart = useAppSelector((state) => state.cart.SHOP_CART_STATE);
  const { t } = useTranslation();
  return <WishListScreen {...props} cart={cart} t={t} />;
}

export default WishList;

const styles = StyleSheet.create({
  titleBar: { backgroundColor: Colors.statusBarColor, paddingHorizontal: 16, paddingVertical: 12 },
  title: { fontWeight: 'bold' },
  hint: { textAlign: 'center', marginVertical: 12 },
});
