/*
 * Draws a paged product list with a strip of sub-categories above it and a cart button that pops
 * up after a cart change. On boot the screen asks for products and sub-categories side by side;
 * reaching the end of the list asks for more through the same fetch method. The functions from
 * ./paging take the current paging value and return the next one, which setPaging writes to both a
 * field and the screen state. Rows and cart button subscribe to the cart themselves, so the screen
 * holds no cart data. The connector at the end calls the hooks, which a class cannot, and passes
 * their results down.
 */
import React, { memo, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { ROUTES } from '../../navigation/routes';
import { PATHS, URL } from '../../config';
import { Alert } from '../../platform/alert';
import { APIClient } from '../../services/APIClient';
import { getPrice, selectLayout, store, useAppSelector } from '../../state';
import type { CartMap, LayoutSettings } from '../../state';
import { dataOf, MalformedAnswer } from '../../state/read';
import type { ParentProps } from '../base/ParentComponent';
import { CustomButton } from '../../ui/components/CustomButton';
import { Divider } from '../../ui/components/Divider';
import { Image } from '../../ui/components/Image';
import { LinkButton } from '../../ui/components/LinkButton';
import { NoResults } from '../../ui/components/NoResults';
import { ScreenContainer } from '../../ui/components/ScreenContainer';
import { reachedEnd } from '../../ui/components/scrollEnd';
import { TouchableItem } from '../../ui/components/TouchableItem';
import { cartQuantity, ProductList, type ProductListProps } from '../base/ProductList';
import { ProductListItem, type ProductListItemProps } from '../../ui/product/ProductListItem';
import { readCategoryEntries, type CategoryEntry, type ProductRecord } from '../../state/readCatalogue';
import { Colors, Text } from '../../ui/theme';
import { cartCount, cartTotal } from './cartTotals';
import { minimumOrderAmount, reachesMinimumOrder } from './minimumOrder';
import {
  categoryArrived,
  categoryFailed,
  categoryFetch,
  categoryScrollEnd,
  initialCategoryPaging,
  readablePage,
  type CategoryPaging,
} from './paging';
import type { Translate } from '../../i18n';

export type SubCategory = CategoryEntry;

export interface CategoryProps extends ProductListProps {
  cart?: CartMap;
  layout: LayoutSettings;
  /**
   * Left unknown because the shop setting is passed on unread; the minimumOrder helpers interpret
   * it.
   */
  minOrderPrice?: unknown;
  t: Translate;
}

/**
 * The drawn copy of the data. Request callbacks work from the paging field of the class instead.
 */
interface CategoryState {
  paging: CategoryPaging;
  subCategories: SubCategory[];
  /** The sub-categories did not load: their row says so and offers Try again. */
  subCategoriesFailed?: boolean;
}

const CART_BUTTON_MS = 3000;

/**
 * Throwing sends an unreadable body down the same path as a failed request, so the retry link
 * appears. An empty list is truthy and passes as a valid answer.
 */
function readSubCategories(body: unknown): SubCategory[] {
  const list = readCategoryEntries(dataOf(body));
  if (!list) throw new MalformedAnswer('sub-categories: data is not a list');
  return list;
}

const keyOf = (item: ProductRecord) => String(item.id);

/**
 * The quantity is left out because the row reads it from the store; grid and rightColumn only
 * style the wrapper around the item.
 */
type CategoryRowProps = Omit<ProductListItemProps, 'quantity'> & { grid: boolean; rightColumn: boolean };

/** A row that reads its own cart quantity: a cart change redraws that row, not the list. */
const CategoryRow = memo(function CategoryRow({ grid, rightColumn, ...item }: CategoryRowProps) {
  const quantity = useAppSelector((state) => cartQuantity(state.cart.SHOP_CART_STATE, item.product.id));
  return (
    <View style={grid ? [styles.gridCell, rightColumn && styles.gridCellRight] : null}>
      <ProductListItem {...item} quantity={quantity} />
    </View>
  );
});

/**
 * Lets the class screen start the button's timer without keeping its visibility in screen state,
 * which would redraw the list.
 */
interface CartBarHandle {
  show(): void;
}

interface CartBarProps {
  t: CategoryProps['t'];
  onCheckout: () => void;
  /**
   * Handed to useImperativeHandle, so the parent's ref receives the show method and not a view.
   */
  ref?: React.Ref<CartBarHandle>;
}

/**
 * The cart button, shown for three seconds after a change; a change while it shows does not
 * extend the time. It reads the cart itself, so a change redraws the button and not the list.
 */
function CartBar({ t, onCheckout, ref }: CartBarProps) {
  const cart = useAppSelector((state) => state.cart.SHOP_CART_STATE);
  const [shown, setShown] = useState(false);
  // A ref, because changing it must not redraw. It also serves as the flag for "the button is
  // showing".
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The handle is built once. The empty dependency list holds because show touches only the ref
  // and the state setter, and both stay the same between renders.
  useImperativeHandle(
    ref,
    () => ({
      show() {
        // Changes at 0 s and 2 s give one showing that ends at 3 s; a change at 3.5 s starts a new
        // one.
        if (timer.current) return;
        setShown(true);
        timer.current = setTimeout(() => {
          // Without this reset the check at the top of show would keep returning early and the
          // button would not appear a second time.
          timer.current = undefined;
          setShown(false);
        }, CART_BUTTON_MS);
      },
    }),
    [],
  );
  // Stops a running timer on unmount, so it does not set state on a component that is gone. With
  // no timer set, clearTimeout(undefined) does nothing.
  useEffect(() => () => clearTimeout(timer.current), []);
  // Comes after the hooks: they must run in the same order on every render, and the show handle
  // has to exist while the button is hidden.
  if (!shown) return null;
  return (
    <View style={styles.cartBar}>
      <CustomButton
        testID="cart-button"
        title={t('Cart')}
        socialIconName="shopping-bag"
        iconColor={Colors.onPrimaryColor}
        items={cartCount(cart)}
        total={cartTotal(cart)}
        borderRadius={50}
        textStyle={styles.cartTitle}
        totalTextColor={Colors.primaryColorText}
        onPress={onCheckout}
      />
    </View>
  );
}

/** A paged product list: a category, offers, frequent purchases, variants or alternatives. */
export class CategoryScreen extends ProductList<CategoryProps, CategoryState> {
  /**
   * The current paging value for code that runs between renders. React may apply state later, so
   * this.state.paging can lag behind when two steps follow each other closely.
   */
  private paging: CategoryPaging = initialCategoryPaging;
  private cartBar = React.createRef<CartBarHandle>();

  /**
   * Assigns this.state directly, so it must run before the first render. The methods bound here
   * are handed out as bare callbacks and would lose this otherwise; binding once also keeps their
   * identity stable between renders.
   */
  awake(): void {
    this.state = { paging: initialCategoryPaging, subCategories: [] };
    this.onScroll = this.onScroll.bind(this);
    this.onCheckout = this.onCheckout.bind(this);
    this.renderProduct = this.renderProduct.bind(this);
    this.subCategory = this.subCategory.bind(this);
  }

  params() {
    return this.routeParams<'CATEGORY_SCREEN'>();
  }

  /**
   * Neither request waits for the other. A list opened without a category id makes only the
   * product request, as subCategory then returns early.
   */
  startBoot(): void {
    this.fetchData();
    this.subCategory();
  }

  /**
   * Does nothing, so a refresh call leaves the loaded products as they are.
   */
  refreshData(): void {}

  /**
   * Repeats only the product request, for the page categoryFetch picks from the stored paging. The
   * sub-categories have their own retry link.
   */
  onTryAgain(): void {
    this.fetchData();
  }

  /**
   * The flag lives inside paging, where render looks for it; spreading the rest keeps the products
   * already loaded.
   */
  isNetworkFailed(value: boolean): void {
    this.setPaging({ ...this.paging, isNetworkFailed: value });
  }

  /**
   * Every paging change goes through here. Writing only one of the two copies would let the screen
   * and the next request disagree.
   */
  private setPaging(paging: CategoryPaging): void {
    this.paging = paging;
    this.setScreenState({ paging });
  }

  /**
   * A given productURI wins and must already contain a "?", since "&page=" is appended:
   * "customer/product/variants/1?shop=3" becomes "customer/product/variants/1?shop=3&page=2".
   * Otherwise shop 3, category 9 and page 2 end in "3?shop=3&category=9&page=2".
   */
  pagePath(page: number): string {
    const { productURI, item_category_id } = this.params();
    if (productURI) return productURI + '&page=' + page;
    const shop = this.getShopID();
    return URL.products + shop + '?shop=' + shop + '&category=' + item_category_id + '&page=' + page;
  }

  fetchData(): void {
    const step = categoryFetch(this.paging);
    // Stored before the request leaves, so a scroll event during the wait is judged by the new
    // state. It is stored even when there is nothing to request.
    this.setPaging(step.state);
    if (step.request === null) return;
    const variantsPage = !!this.params().variantsPage;
    APIClient.get(this.pagePath(step.request))
      .then((response) => {
        const answer = readablePage(response.data);
        // Variants are ordinary products here, with an add button.
        if (variantsPage) answer.data?.forEach((p) => (p.has_variants = false));
        // Starts from this.paging at arrival, not from step.state, so changes made during the wait
        // are kept.
        this.setPaging(categoryArrived(this.paging, answer));
      })
      .catch((error: unknown) => {
        // An error thrown while handling the answer lands here too, not only a failed request.
        this.displayNetworkError(error);
        this.setPaging(categoryFailed(this.paging));
      });
  }

  fetchNextPage(): void {
    const step = categoryScrollEnd(this.paging);
    // An unchanged object means nothing to store, which spares a redraw for repeated scroll
    // events. The new state has to be stored before fetchData, which reads this.paging.
    if (step.state !== this.paging) this.setPaging(step.state);
    if (step.fetch) this.fetchData();
  }

  subCategory(): void {
    const { item_category_id } = this.params();
    // Lists opened by productURI, such as offers, may carry no category id. An id of 0 passes this
    // check.
    if (item_category_id === undefined || item_category_id === null || item_category_id === '') return;
    // Clears an earlier failure first, so the retry link goes away while the repeated request
    // runs. The success branch therefore need not touch the flag.
    this.setScreenState({ subCategoriesFailed: false });
    APIClient.get(PATHS.productCategories + item_category_id + '/sub')
      .then((response) => {
        const subCategories = readSubCategories(response.data);
        this.setScreenState({ subCategories });
      })
      .catch((error: unknown) => {
        this.displayNetworkError(error);
        this.setScreenState({ subCategoriesFailed: true });
      });
  }

  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void {
    // Can fire repeatedly near the end of the list; categoryScrollEnd decides whether a page is
    // really due.
    if (reachedEnd(event.nativeEvent, true)) this.fetchNextPage();
  }

  /** A product's variants or alternatives open as a new list over this one. */
  naviagteToPage(product: ProductRecord): void {
    // When listParamsOf gives nothing for the product, the current list stays.
    const params = this.listParamsOf(product);
    if (params) this.navigateToSameRoute(ROUTES.CATEGORY_SCREEN, params);
  }

  onSubCategory(sub: SubCategory): void {
    // The sub-category's id becomes item_category_id, so the opened list asks for that category's
    // products and its own sub-categories in turn.
    this.navigateToSameRoute(ROUTES.CATEGORY_SCREEN, { name: sub.name, item_category_id: sub.id });
  }

  cartUpdated(): void {
    this.popUpCheckout();
  }

  /** Shows the cart button for three seconds; a change while it shows does not extend the time. */
  popUpCheckout(): void {
    // The ref is null while the offline notice replaces the list; a cart change then shows no
    // button.
    this.cartBar.current?.show();
  }

  onCheckout(): void {
    const { minOrderPrice, t } = this.props;
    // Read from the store at the moment of the press, because the screen does not subscribe to the
    // cart.
    const total = cartTotal(store.getState().cart.SHOP_CART_STATE);
    // Below the minimum the shopper gets an alert naming the required amount, and the return keeps
    // the cart from opening.
    if (!reachesMinimumOrder(total, minOrderPrice, (amount) => getPrice(amount, false))) {
      Alert.alert(
        '',
        t('Minimum order amount Message', { price: getPrice(minimumOrderAmount(minOrderPrice)) }),
      );
      return;
    }
    this.navigateTo(ROUTES.CART_STACK);
  }

  renderProduct({ item, index }: ListRenderItemInfo<ProductRecord>): React.JSX.Element {
    const { layout } = this.props;
    const grid = layout.product_list_layout === 'grid';
    // Handlers are passed as they are, not wrapped in arrow functions: memo compares props by
    // identity, and a new function per render would redraw each visible row. Index 0 falls in the
    // left column, 1 in the right, 2 in the left again.
    return (
      <CategoryRow
        grid={grid}
        rightColumn={index % 2 === 1}
        product={item}
        girdView={grid}
        girdViewItemHeight={layout.product_list_grid_item_height}
        oldPriceAsNumber
        swipeoutDisabled
        onPress={this.onProduct}
        onPressAdd={this.onPressButton}
        onPressRemove={this.onPressRemove}
        t={this.props.t}
        testID={`product-${item.id}`}
      />
    );
  }

  renderSubCategories(): React.JSX.Element | null {
    const { subCategories, subCategoriesFailed } = this.state;
    // Tested before the empty list, because a failed first load also leaves the list empty and
    // would hide the retry link.
    if (subCategoriesFailed) {
      return (
        <View style={styles.subFailed}>
          <LinkButton
            title={this.props.t('Connection Failed Try again')}
            onPress={this.subCategory}
            testID="subcategories-retry"
          />
        </View>
      );
    }
    if (subCategories.length === 0) return null;
    const { layout } = this.props;
    // Number.isFinite does not convert text, so a missing width and the string "120" both fall
    // back to 112. The column setting below is treated alike, falling back to 1.
    const side = Number.isFinite(layout.sub_category_item_width) ? layout.sub_category_item_width : 112;
    const columns = Number.isFinite(layout.sub_categories_grid_columns)
      ? layout.sub_categories_grid_columns
      : 1;
    // Shared by both layouts. A side of 112 gives a picture of 100.8 by 100.8 centred in the tile.
    const tile = (sub: SubCategory) => (
      <TouchableItem
        key={String(sub.id)}
        onPress={() => this.onSubCategory(sub)}
        testID={`subcategory-${sub.id}`}
        accessibilityLabel={sub.name}
      >
        <View style={[styles.subTile, { width: side, height: side }]}>
          <Image
            source={sub.image}
            style={[styles.subPicture, { width: side * 0.9, height: side * 0.9 }]}
            resizeMode="cover"
          />
          <View style={styles.subBadge}>
            <Text style={styles.subName} numberOfLines={1}>
              {sub.name}
            </Text>
          </View>
        </View>
      </TouchableItem>
    );
    // One column means a single row that scrolls sideways. Catching 0 and negative values here
    // also keeps the loop below from running with a step that never reaches its end.
    if (columns <= 1) {
      return (
        <FlatList
          horizontal
          data={subCategories}
          keyExtractor={(sub) => String(sub.id)}
          renderItem={({ item }) => tile(item)}
          initialNumToRender={5}
          getItemLayout={(_d, index) => ({ length: side, offset: side * index, index })}
          showsHorizontalScrollIndicator={false}
          style={styles.subRow}
        />
      );
    }
    const rows: SubCategory[][] = [];
    // Seven entries in three columns give rows of 3, 3 and 1; slice stops at the end of the list.
    for (let i = 0; i < subCategories.length; i += columns) rows.push(subCategories.slice(i, i + columns));
    return (
      <View style={styles.subGrid}>
        {rows.map((row, i) => (
          <View key={i} style={styles.subGridRow} testID="subcategory-row">
            {row.map(tile)}
          </View>
        ))}
      </View>
    );
  }

  render(): React.ReactNode {
    const { paging } = this.state;
    if (paging.isNetworkFailed) return this.renderOfflineNotice();
    const { t } = this.props;
    // Also chooses the list's key, so switching layout mounts a fresh list with the other column
    // count. An empty list stays blank while firstFecth is set, and only afterwards shows the
    // no-results notice.
    const grid = this.props.layout.product_list_layout === 'grid';
    return (
      <ScreenContainer safeAreaViewProps={{ edges: ['bottom', 'left', 'right'] }}>
        <FlashList
          key={grid ? 'grid' : 'list'}
          testID="category-list"
          data={paging.products}
          numColumns={grid ? 2 : 1}
          contentContainerStyle={grid ? styles.grid : undefined}
          keyExtractor={keyOf}
          renderItem={this.renderProduct}
          ItemSeparatorComponent={Divider}
          ListHeaderComponent={this.renderSubCategories()}
          ListEmptyComponent={paging.firstFecth ? null : <NoResults testID="no-results" />}
          ListFooterComponent={paging.loading ? <ActivityIndicator style={styles.spinner} /> : null}
          onScroll={this.onScroll}
          scrollEventThrottle={400}
        />
        <CartBar ref={this.cartBar} t={t} onCheckout={this.onCheckout} />
      </ScreenContainer>
    );
  }
}

/** Connector: shop settings and layout from the store, and the translation function. */
export function Category(props: ParentProps) {
  const minOrderPrice = useAppSelector((state) => state.mutations.SETTINGS_STATE?.data?.minOrderPrice);
  const { t } = useTranslation();
  const layout = useAppSelector(selectLayout);
  // The props are spread first, so the values read here win over props of the same name.
  return <CategoryScreen {...props} layout={layout} minOrderPrice={minOrderPrice} t={t} />;
}

export default Category;

/**
 * The name badge lies over the picture and takes at most 80% of the tile, 89.6 of 112; a longer
 * name is cut to one line.
 */
const styles = StyleSheet.create({
  // Two columns set apart as space-between would: the outer edges 13 from the screen's.
  grid: { paddingHorizontal: 13 },
  gridCell: { alignItems: 'flex-start', paddingTop: 10 },
  gridCellRight: { alignItems: 'flex-end' },
  spinner: { marginVertical: 12 },
  subRow: { paddingVertical: 8, paddingLeft: 8 },
  subGrid: { paddingVertical: 8 },
  subGridRow: { flexDirection: 'row', justifyContent: 'center' },
  subTile: { alignItems: 'center', justifyContent: 'center' },
  subPicture: { borderRadius: 8 },
  subBadge: {
    position: 'absolute',
    top: 8,
    left: 8,
    maxWidth: '80%',
    backgroundColor: 'rgba(128, 128, 128, 0.84)',
    borderRadius: 4,
    paddingHorizontal: 5,
    paddingVertical: 2,
  },
  subName: { color: Colors.white, fontWeight: 'bold', fontSize: 12 },
  subFailed: { alignItems: 'center', padding: 12 },
  cartBar: { paddingHorizontal: 16, paddingVertical: 8, backgroundColor: 'transparent' },
  cartTitle: { fontWeight: 'bold', fontSize: 18 },
});
