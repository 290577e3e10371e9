/*
 * Searches the shop's products by typed text or scanned barcode and lists them page by page.
 * Typing, submitting, scanning and scrolling each change the paging through the pure functions of
 * ./paging, and searchItem sends the request these hand back. The answer is merged into the paging
 * as it stands on arrival, while pending and failed decide whether a spinner or a retry notice is
 * shown. The instance keeps its own copy of the paging beside the state, so steps that follow each
 * other at once build on the latest value.
 */
import { CommonActions, type NavigationAction } from '@react-navigation/native';
import React from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  StyleSheet,
  TextInput,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { URL } from '../../config';
import type { BarcodeRead } from '../../platform/camera';
import { APIClient } from '../../services/APIClient';
import { useAppSelector } from '../../state';
import type { CartMap } from '../../state';
import type { ParentProps, ParentState } from '../base/ParentComponent';
import { NoConnectionView } from '../../ui/base/NoConnectionView';
import { Divider } from '../../ui/components/Divider';
import { Icon } from '../../ui/components/Icon';
import { NoResults } from '../../ui/components/NoResults';
import { ScreenContainer } from '../../ui/components/ScreenContainer';
import { reachedEnd } from '../../ui/components/scrollEnd';
import { TouchableItem } from '../../ui/components/TouchableItem';
import { ProductList, type ProductListProps } from '../base/ProductList';
import { ProductListItem } from '../../ui/product/ProductListItem';
import type { CartKind } from '../../ui/product/rules';
import type { ProductRecord } from '../../state/readCatalogue';
import { Colors, Text } from '../../ui/theme';
import {
  initialSearchPaging,
  readablePage,
  searchArrived,
  searchChange,
  searchFetch,
  searchRestart,
  searchScrollEnd,
  type SearchKind,
  type SearchPaging,
  type SearchRequest,
} from './paging';
import { Scanner } from './Scanner';
import { headingProps } from '../../ui/base/ScreenHeading';
import type { Translate } from '../../i18n';

export interface SearchProps extends ProductListProps {
  cart?: CartMap;
  t: Translate;
}

interface SearchState extends ParentState {
  paging: SearchPaging;
  showScanner: boolean;
  /** The newest request failed: its notice offers Try again, which asks that page again. */
  failed?: SearchKind;
  /** The newest request is under way: a new search's first page, or a further page. */
  loading?: 'first' | 'more';
}

/**
 * FlatList keys are strings, while the catalogue's ids need not be.
 */
const keyOf = (item: ProductRecord) => String(item.id);

/** Product search by keyword or by a barcode read with the camera. */
export class SearchScreen extends ProductList<SearchProps, SearchState> {
  /**
   * The current paging, readable at once, whereas a state update may take effect later. onReadCode
   * relies on this: it writes the code, restarts and fetches in one go, and each step reads what
   * the last one wrote. Change it through setPaging alone, or the screen shows something else than
   * the next request uses.
   */
  private paging: SearchPaging = initialSearchPaging;
  // The newest request sent; an answer to an older one does not end the loading it shows.
  private pending?: SearchRequest;

  awake(): void {
    this.state = { paging: initialSearchPaging, showScanner: false };
    // The handlers are passed on as bare functions and would lose their instance. Binding them
    // once also gives the children the same function on every render.
    this.searchChange = this.searchChange.bind(this);
    this.onSubmit = this.onSubmit.bind(this);
    this.onPressQRCode = this.onPressQRCode.bind(this);
    this.onReadCode = this.onReadCode.bind(this);
    this.closeScanner = this.closeScanner.bind(this);
    this.onScroll = this.onScroll.bind(this);
    this.renderProduct = this.renderProduct.bind(this);
  }

  // The last results stay when the tab is shown again. Opened at a search's address (a reload,
  // a shared link), the screen searches for its words again.
  startBoot(): void {
    const q = this.routeParams<'SEARCH_SCREEN'>().q;
    // A missing, non-text or blank parameter leaves the screen empty and sends nothing.
    if (typeof q !== 'string' || q.trim() === '') return;
    // The bare name is the imported function, not the method: it returns a new paging that holds
    // the text, which searchItem then picks up.
    this.setPaging(searchChange(this.paging, q));
    this.searchItem('keyword');
  }
  refreshData(): void {}

  private setPaging(paging: SearchPaging): void {
    this.paging = paging;
    this.setScreenState({ paging });
  }

  searchChange(text: string): void {
    // Typing takes the retry notice away, since it stands in the place of the results and belongs
    // to the earlier attempt.
    if (this.state.failed) this.setScreenState({ failed: undefined });
    this.setPaging(searchChange(this.paging, text));
  }

  /**
   * For shop 3, the keyword "salt & pepper" and page 1 this ends in
   * 3?shop=3&keyword=salt%20%26%20pepper&page=1. Without the encoding the ampersand would split
   * the text into two parameters.
   */
  searchPath(kind: SearchKind, text: string, page: number): string {
    const shop = this.getShopID();
    return (
      URL.products + shop + '?shop=' + shop + '&' + kind + '=' + encodeURIComponent(text) + '&page=' + page
    );
  }

  /**
   * Sends the next request, if there is one. searchFetch works out from the paging whether that is
   * a new search or a further page, so submitting, scrolling and retrying can all end here. No
   * request comes back when the results are complete, for example, and then nothing is sent.
   */
  searchItem(kind: SearchKind = 'keyword'): void {
    const step = searchFetch(this.paging, kind);
    this.setPaging(step.state);
    const request = step.request;
    if (!request) return;
    // Built from the request and not from the input field, whose text may change while the answer
    // is awaited.
    const path = this.searchPath(request.kind, request.text, request.page);
    // The words searched for go into the screen's address; a barcode's number does not.
    if (request.kind === 'keyword' && request.page === 1) {
      // Further pages belong to the same words, so the address is set for page 1 only. The
      // optional calls let the screen work with a navigation object that has no dispatch, or with
      // none.
      const navigation = this.props.navigation as { dispatch?(action: NavigationAction): void } | undefined;
      navigation?.dispatch?.(CommonActions.setParams({ q: request.text }));
    }
    console.log('search url', path);
    // Recorded before sending, so that from here on an answer to any earlier request no longer
    // matches and leaves the new loading alone.
    this.pending = request;
    this.setScreenState({ failed: undefined, loading: request.page === 1 ? 'first' : 'more' });
    APIClient.get(path)
      .then((response) => {
        // Loading ends before the page is taken in. Should that throw, the catch below runs for
        // the same request, and its own call of settled finds nothing left to end.
        this.settled(request);
        // Merged into the paging of this moment, not the one from sending time; the request goes
        // along so that searchArrived can tell an outdated answer.
        this.setPaging(searchArrived(this.paging, request, readablePage(response.data)));
      })
      .catch((error: unknown) => {
        this.settled(request);
        this.displayNetworkError(error);
        // Both values have to match the current paging. If rice fails after milk has been searched
        // for, its failure must not cover the newer search with a retry notice.
        const current = request.generation === this.paging.generation && request.page === this.paging.page;
        // The kind is kept so that a retry after a barcode search asks by barcode again, not by
        // keyword.
        if (current) this.setScreenState({ failed: request.kind });
      });
  }

  private settled(request: SearchRequest): void {
    // Compares the object itself, not its text: two searches for the same word are still two
    // requests. With rice sent first and milk second, the answer for rice stops here and the
    // spinner stays until milk is answered.
    if (this.pending !== request) return;
    this.pending = undefined;
    this.setScreenState({ loading: undefined });
  }

  onTryAgain(): void {
    this.searchItem(this.state.failed ?? 'keyword');
  }

  /**
   * Restarts the paging before fetching, so a scan begins at page 1 even if the results on show
   * had further pages.
   */
  onSerachItem(kind: SearchKind = 'keyword'): void {
    this.setPaging(searchRestart(this.paging));
    this.searchItem(kind);
  }

  fetchNextPage(): void {
    // searchScrollEnd decides whether scrolling may ask now; scroll events keep coming while a
    // page is loading or after the last one.
    if (searchScrollEnd(this.paging)) this.searchItem();
  }

  onSubmit(): void {
    Keyboard.dismiss();
    // One button both searches and continues: with new text this asks for page 1, with unchanged
    // text and more results for the next page.
    this.searchItem('keyword');
  }

  onPressQRCode(): void {
    Keyboard.dismiss();
    this.showScanner(true);
  }

  showScanner(show: boolean): void {
    this.setScreenState({ showScanner: show });
  }

  closeScanner(): void {
    this.showScanner(false);
  }

  onReadCode(result: BarcodeRead): void {
    this.showScanner(false);
    // The code takes the place of the typed text, so it also appears in the input field. It has to
    // be stored before the search below, which reads its text from the paging.
    this.setPaging({ ...this.paging, search_item: result.data });
    this.onSerachItem('barcode');
  }

  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void {
    // The true selects the halfway mark instead of the end, so the next page is usually there
    // before the user gets to the bottom.
    if (reachedEnd(event.nativeEvent, true)) this.fetchNextPage();
  }

  /**
   * Changes from the results go to the cart without a report. The row shows the new quantity at
   * once through the cart the connector hands in (the list's extraData), so the results are not copied.
   */
  updateCart(product: ProductRecord, _kind?: CartKind): Promise<void> {
    return super.updateCart(product);
  }

  renderProduct({ item }: ListRenderItemInfo<ProductRecord>): React.JSX.Element {
    return (
      <ProductListItem
        product={item}
        quantity={this.getProducytQty(item.id)}
        swipeoutDisabled
        onPress={this.onProduct}
        onPressAdd={this.onPressButton}
        onPressRemove={this.onPressRemove}
        t={this.props.t}
        testID={`product-${item.id}`}
      />
    );
  }

  render(): React.ReactNode {
    const { t, cart } = this.props;
    // One thing fills the area below the input, in this order: the retry notice, the spinner of a
    // first page, nothing, the no-results view or the list. Products are null until a search has
    // been answered and an empty array when it matched nothing. A further page leaves the list in
    // place and puts its spinner in the footer. The list needs the cart as extraData, because its
    // data array stays the same when a quantity changes and the rows would not be drawn again.
    const { paging, showScanner, failed, loading } = this.state;
    return (
      <ScreenContainer>
        <View style={styles.titleBar}>
          <Text.Heading6 {...headingProps} style={styles.title}>
            {t('Search')}
          </Text.Heading6>
        </View>
        <View style={styles.inputRow}>
          <View style={styles.field}>
            <TextInput
              testID="search-input"
              style={styles.input}
              value={paging.search_item}
              onChangeText={this.searchChange}
              onSubmitEditing={this.onSubmit}
              placeholder={t('Search Products...')}
              placeholderTextColor={Colors.placeHolder}
              returnKeyType="search"
              maxLength={50}
              autoCorrect={false}
              autoCapitalize="none"
              accessibilityLabel={t('Search Products...')}
            />
            <TouchableItem
              onPress={this.onPressQRCode}
              borderless
              accessibilityLabel="Scan a barcode"
              testID="search-scan"
            >
              <Icon name="barcode-scan" iconGroup="extended" size={20} color={Colors.secondaryText} />
            </TouchableItem>
          </View>
          <TouchableItem onPress={this.onSubmit} accessibilityLabel={t('Search')} testID="search-submit">
            <View style={styles.searchButton}>
              <Icon name="magnify" iconGroup="extended" size={25} color={Colors.onPrimaryColor} />
            </View>
          </TouchableItem>
        </View>
        {failed ? (
          <NoConnectionView
            viewType="full"
            visible
            showTryAgian
            networkFailText={this.state.networkFailText}
            tryAgianButton={() => this.onTryAgain()}
          />
        ) : loading === 'first' ? (
          <ActivityIndicator
            style={styles.loading}
            size="large"
            color={Colors.primaryColor}
            accessibilityLabel={t('Loading')}
            testID="search-loading"
          />
        ) : paging.products === null ? null : paging.products.length === 0 ? (
          <NoResults testID="no-results" />
        ) : (
          <FlatList
            testID="search-results"
            data={paging.products}
            extraData={cart}
            keyExtractor={keyOf}
            renderItem={this.renderProduct}
            ItemSeparatorComponent={Divider}
            initialNumToRender={5}
            maxToRenderPerBatch={10}
            windowSize={10}
            onScroll={this.onScroll}
            scrollEventThrottle={400}
            keyboardShouldPersistTaps="handled"
            ListFooterComponent={
              loading === 'more' ? (
                <ActivityIndicator
                  style={styles.more}
                  color={Colors.primaryColor}
                  accessibilityLabel={t('Loading')}
                  testID="search-loading-more"
                />
              ) : null
            }
          />
        )}
        <Scanner visible={showScanner} onRequestClose={this.closeScanner} onRead={this.onReadCode} />
      </ScreenContainer>
    );
  }
}

/** Connector: the cart (rows show their quantities) and the translation function. */
export function Search(props: ParentProps) {
  // Only this part of the cart is selected, so other changes in the store do not render the screen
  // again.
  const cart = useAppSelector((state) => state.cart.SHOP_CART_STATE);
  const { t } = useTranslation();
  return <SearchScreen {...props} cart={cart} t={t} />;
}

export default Search;

/**
 * The field and the button share a height of 46 to line up; the button is 46 wide and the field
 * takes the rest of the row.
 */
const styles = StyleSheet.create({
  titleBar: { backgroundColor: Colors.statusBarColor, paddingHorizontal: 16, paddingVertical: 12 },
  title: { fontWeight: 'bold' },
  inputRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 10 },
  field: {
    flex: 1,
    height: 46,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#efefef',
    borderRadius: 4,
    paddingRight: 10,
    marginRight: 8,
  },
  input: { flex: 1, height: 46, paddingHorizontal: 10, fontSize: 16, color: Colors.primaryText },
  loading: { flex: 1, alignSelf: 'center' },
  more: { paddingVertical: 16 },
  searchButton: {
    width: 46,
    height: 46,
    borderRadius: 4,
    backgroundColor: Colors.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
