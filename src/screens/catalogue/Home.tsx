/*
 * Builds the shop's front page from three requests, plus a fourth for sliders when the shop has
 * them switched on. Each answer fills its own part of the state, where an empty string means "not
 * arrived" and an empty list means "arrived with nothing in it". Categories and sliders together
 * decide whether the offline view shows; a failed offers or frequent-purchases request only leaves
 * its row out. Answers of a load that a newer one has replaced are dropped. Rendering chooses
 * between offline view, loading view and page, in that order.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { ROUTES } from '../../navigation/routes';
import { IMG } from '../../assets/img';
import { PATHS, URL } from '../../config';
import { canOpenURL } from '../../platform/openUrl';
import { APIClient } from '../../services/APIClient';
import { selectLayout, selectMainSettings, selectShop, useAppSelector } from '../../state';
import type { LayoutSettings, MainSettings, SettingsBody } from '../../state';
import { dataOf, isRecord, MalformedAnswer } from '../../state/read';
import { ParentComponent, type ParentProps } from '../base/ParentComponent';
import { CategoryTile } from '../../ui/components/CategoryTile';
import { HomeHeader } from '../../ui/components/HomeHeader';
import { LinkButton } from '../../ui/components/LinkButton';
import { openURL } from '../../ui/components/LinkUtils';
import { ScreenContainer } from '../../ui/components/ScreenContainer';
import { VirtualizedScrollView } from '../../ui/components/VirtualizedScrollView';
import { ImageSlider, type Slide } from '../../ui/product/ImageSlider';
import { OfferCard } from '../../ui/product/OfferCard';
import {
  readCategoryEntries,
  readProducts,
  toNumber,
  type CategoryEntry,
  type ProductRecord,
} from '../../state/readCatalogue';
import { Colors, Layout, Text } from '../../ui/theme';
import { liveChatLink } from './homeLinks';
import { productParams, variantsParams } from '../base/routesFor';
import type { Translate, TranslationKey } from '../../i18n';

export type HomeCategory = CategoryEntry;

/**
 * A slot is an empty string until slides arrive, and stays one when the answer has no list for it.
 */
interface SliderData {
  slider_offer: Slide[] | '';
  slider_1: Slide[] | '';
  slider_2: Slide[] | '';
  slider_3: Slide[] | '';
}

/**
 * The empty string and the empty list draw differently: categories as [] show their heading,
 * categories as an empty string show nothing.
 */
interface HomeState {
  offerItems: ProductRecord[] | '';
  frequentProducts: ProductRecord[] | '';
  categories: HomeCategory[] | '';
  sliderData: SliderData;
  isNetworkFailed: boolean;
}

export interface HomeProps extends ParentProps {
  shopSettings: SettingsBody;
  mainSettings: MainSettings;
  layout: LayoutSettings;
  /** the current shop's name, the heading a screen reader announces */
  shopName?: string;
  t: Translate;
}

/**
 * Drops entries that are not objects, so [{...}, null, 5] keeps one slide. The fields inside are
 * not checked here; onSlide tests them when a slide is pressed.
 */
function readSlides(value: unknown): Slide[] | '' {
  if (!Array.isArray(value)) return '';
  return value.filter((s): s is Slide => isRecord(s));
}

/**
 * Worked out once when the module loads. A screen 360 wide gives cards of about 130.9, so with the
 * gap roughly two and a half fit and the cut-off card hints at scrolling.
 */
const CARD_WIDTH = Layout.SCREEN_WIDTH / 2.75;
const CARD_GAP = 10;
const EMPTY_SLIDERS: SliderData = { slider_offer: '', slider_1: '', slider_2: '', slider_3: '' };

/** The chosen shop's front page. */
export class HomeScreen extends ParentComponent<HomeProps, HomeState> {
  /**
   * Assigns this.state directly, so it must run before the first render.
   */
  awake(): void {
    this.state = {
      offerItems: '',
      frequentProducts: '',
      categories: '',
      sliderData: EMPTY_SLIDERS,
      isNetworkFailed: false,
    };
    // These methods are passed to children or lists as bare functions and need this fixed
    // beforehand.
    this.onOfferProduct = this.onOfferProduct.bind(this);
    this.onSlide = this.onSlide.bind(this);
    this.onLiveChat = this.onLiveChat.bind(this);
    this.renderOffer = this.renderOffer.bind(this);
    this.renderCategory = this.renderCategory.bind(this);
  }

  startBoot(): void {
    // Its result is not waited for; the sections start loading right after the call.
    this.handlePushNotification();
    this.load();
  }

  /**
   * Sections already on screen stay there during a reload, because load clears none of them.
   */
  refreshData(): void {
    console.log('refresh data');
    this.load();
  }

  /**
   * The offline view stays until categories or sliders settle. If the first of them loads, the
   * page returns, and a later failure of the other brings the notice back.
   */
  onTryAgain(): void {
    this.load();
  }

  isNetworkFailed(value: boolean): void {
    // Sets the flag directly. The next settled categories or slider answer overwrites it with the
    // verdict drawn from outcomes.
    this.setScreenState({ isNetworkFailed: value });
  }

  /**
   * Used for the row and, as productURI, for its "View all" list, which appends "&page=". The "?"
   * must therefore stay in the path. Shop 3 ends in "3?shop=3&offers=true".
   */
  offersPath(): string {
    const shop = this.getShopID();
    return URL.products + shop + '?shop=' + shop + '&offers=true';
  }

  /**
   * Shares the double use of offersPath: the row's own request and the paged list behind "View
   * all".
   */
  frequentPath(): string {
    const shop = this.getShopID();
    return URL.products + shop + '?shop=' + shop + '&frequently=true';
  }

  // How the two deciding calls of the newest load went.
  private outcomes: Partial<Record<'categories' | 'sliders', 'failed' | 'loaded'>> = {};

  /** Every section asks at the same time and fills itself when its answer arrives. */
  load(): void {
    const shop = this.getShopID();
    // Tells later whether this load is still the newest, so slow answers of an earlier load,
    // perhaps for another shop, do not overwrite newer ones.
    const current = this.newestRequest('home');
    // Forgets earlier results; an old failure would otherwise hold the offline view even after a
    // successful retry.
    this.outcomes = {};
    // Categories and sliders decide the offline view together: one failure holds it, whichever
    // answer arrives last.
    const settle = (
      call: 'categories' | 'sliders',
      outcome: 'failed' | 'loaded',
      state: Partial<HomeState> = {},
    ) => {
      // Must come before the outcome is recorded: a late failure of an older load would otherwise
      // count against the newer one.
      if (!current()) return;
      this.outcomes[call] = outcome;
      // Sections and flag change in one update. With categories failed and sliders loaded the flag
      // is true, yet the slides are still stored. A call without an answer has no entry and does
      // not count as failed.
      this.setScreenState({ ...state, isNetworkFailed: Object.values(this.outcomes).includes('failed') });
    };
    // Does not go through settle, so its failure is reported without a say in the offline verdict.
    APIClient.get(this.offersPath())
      .then((response) => {
        const list = readProducts(dataOf(response.data));
        // An unreadable answer is skipped and the row keeps what it had. An empty list is truthy,
        // so it is stored and ends the loading view.
        if (list && current()) this.setScreenState({ offerItems: list });
      })
      .catch((error: unknown) => this.displayNetworkError(error));
    APIClient.get(this.frequentPath())
      .then((response) => {
        const list = readProducts(dataOf(response.data));
        if (list && current()) this.setScreenState({ frequentProducts: list });
      })
      .catch((error: unknown) => this.displayNetworkError(error));
    // Unlike offers and frequent purchases, this section is vital: both a failed request and the
    // error thrown for an unreadable body end in the catch, which settles it as failed.
    APIClient.get(PATHS.productCategories + shop)
      .then((response) => {
        const list = readCategoryEntries(dataOf(response.data));
        // A garbled answer is a failed one: the offline view offers Try again.
        if (!list) throw new MalformedAnswer('categories: data is not a list');
        settle('categories', 'loaded', { categories: list });
      })
      .catch((error: unknown) => {
        this.displayNetworkError(error);
        settle('categories', 'failed');
      });
    // Only the text "true" switches sliders on. When off, they never enter outcomes and the
    // categories decide alone.
    if (this.props.shopSettings?.enableAppHomeSlider === 'true') {
      APIClient.get(URL.offerSlider + shop + '/sliders')
        .then((response) => {
          const body: unknown = response.data;
          const data = dataOf(body);
          // An answer without success, or without a data object, still settles as loaded: it
          // brings no new slides but does not raise the offline view. Only a rejected request or
          // an error in this handler counts as failed.
          if (isRecord(body) && body.success && isRecord(data)) {
            settle('sliders', 'loaded', {
              sliderData: {
                slider_offer: readSlides(data.OFFER),
                slider_1: readSlides(data.SLIDER_1),
                slider_2: readSlides(data.SLIDER_2),
                slider_3: readSlides(data.SLIDER_3),
              },
            });
          } else settle('sliders', 'loaded');
        })
        .catch((error: unknown) => {
          this.displayNetworkError(error);
          settle('sliders', 'failed');
        });
    }
  }

  /**
   * A product with variants opens the list of them, so that one can be chosen; others open their
   * own page.
   */
  onOfferProduct(product: ProductRecord): void {
    if (product.has_variants) {
      this.navigateTo(ROUTES.CATEGORY_SCREEN, variantsParams(product, this.getShopID(), this.props.t));
    } else {
      this.navigateTo(ROUTES.PRODUCT_SCREEN, productParams(product));
    }
  }

  /**
   * Each slide type needs its matching field. A product slide without product_id, or a slide of an
   * unlisted type, does nothing when pressed.
   */
  onSlide(slide: Slide): void {
    if (slide.type === 'product' && slide.product_id) {
      this.navigateTo(ROUTES.PRODUCT_SCREEN, { id: slide.product_id });
    } else if (slide.type === 'category' && slide.category_id) {
      this.navigateTo(ROUTES.CATEGORY_SCREEN, {
        name: slide.name || '',
        item_category_id: slide.category_id,
      });
    } else if (slide.type === 'url' && slide.url) {
      // Marked void because nothing waits for the link to open.
      void openURL(slide.url);
    }
  }

  async onLiveChat(): Promise<void> {
    const chat = liveChatLink(this.props.shopSettings, this.isIOS());
    if (!chat) return;
    try {
      // Checks the probe address first and ends quietly when the device cannot open it.
      if (!(await canOpenURL(chat.probe))) return;
      // Awaited inside the try, so a failed opening reaches displayError instead of becoming an
      // unhandled rejection.
      await openURL(chat.link);
    } catch (error) {
      this.displayError(error);
    }
  }

  renderOffer({ item }: ListRenderItemInfo<ProductRecord>): React.JSX.Element {
    // Missing or unreadable prices can turn into NaN, which is replaced by 0 before it reaches the
    // card.
    const price = toNumber(item.price);
    const old = toNumber(item.old_price);
    // A product with variants is not marked out of stock, whatever its own flag says, and can
    // still be pressed to reach the variants.
    return (
      <View style={styles.offerCell}>
        <OfferCard
          testID={`offer-${item.id}`}
          imageUri={item.image}
          title={item.name}
          price={Number.isNaN(price) ? 0 : price}
          discountPercentage={Number.isNaN(old) ? 0 : old}
          isOutOfStock={!item.has_variants && !!item.isOutOfStock}
          activeOpacity={0.7}
          onPress={() => this.onOfferProduct(item)}
        />
      </View>
    );
  }

  renderCategory({ item }: ListRenderItemInfo<HomeCategory>): React.JSX.Element {
    const { layout } = this.props;
    // The fallbacks use ||, so a setting of 0 counts as unset: 0 columns become 2 and font size 0
    // becomes 15. The hide-title switch is accepted both as a boolean and as text.
    return (
      <View style={styles.categoryCell}>
        <CategoryTile
          testID={`category-${item.id}`}
          imageUri={item.image}
          title={item.name}
          numColumns={layout.home_categories_grid_columns || 2}
          hideTitle={
            layout.home_categories_hide_title === true || layout.home_categories_hide_title === 'true'
          }
          titleStyle={{ fontSize: layout.home_categories_font_size || 15 }}
          activeOpacity={0.7}
          onPress={() =>
            this.navigateTo(ROUTES.CATEGORY_SCREEN, { name: item.name, item_category_id: item.id })
          }
        />
      </View>
    );
  }

  /**
   * Draws one horizontal row for either offers or frequent purchases; the caller supplies the
   * target of "View all".
   */
  renderRow(
    title: TranslationKey,
    items: ProductRecord[],
    onViewAll: () => void,
    testID: string,
  ): React.JSX.Element {
    const { t } = this.props;
    // The list is told its cell positions instead of measuring them, so CARD_WIDTH + CARD_GAP must
    // equal the width in offerCell. With cards of 130.9 the cell at index 2 is given offset 281.8.
    // Changing one without the other would misplace cells while scrolling.
    return (
      <View style={styles.section} testID={testID}>
        <View style={styles.heading}>
          <Text.Heading6 style={styles.headingText}>{t(title)}</Text.Heading6>
          <LinkButton
            title={t('View all')}
            onPress={onViewAll}
            titleStyle={styles.viewAll}
            testID={`${testID}-all`}
          />
        </View>
        <FlatList
          horizontal
          data={items}
          keyExtractor={(p) => String(p.id)}
          renderItem={this.renderOffer}
          initialNumToRender={4}
          maxToRenderPerBatch={10}
          windowSize={10}
          getItemLayout={(_d, index) => ({
            length: CARD_WIDTH + CARD_GAP,
            offset: (CARD_WIDTH + CARD_GAP) * index,
            index,
          })}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.rowContent}
        />
      </View>
    );
  }

  slider(list: Slide[] | '', testID: string): React.JSX.Element | null {
    // Covers both "not arrived" and "arrived empty"; neither takes up space on the page.
    if (!list || list.length === 0) return null;
    return (
      <ImageSlider
        testID={testID}
        data={list}
        onPress={this.onSlide}
        sliderWidth={-32}
        autoplayInterval={5000}
      />
    );
  }

  /** Nothing has arrived yet: every section still holds its empty text. */
  private nothingArrived(): boolean {
    // Compares with the empty string, not with emptiness, so one section arriving as [] is enough
    // to leave the loading view.
    const { offerItems, frequentProducts, categories, sliderData } = this.state;
    return (
      offerItems === '' &&
      frequentProducts === '' &&
      categories === '' &&
      Object.values(sliderData).every((slides) => slides === '')
    );
  }

  hiddenHeading(): string {
    // An empty shop name falls back to "Home" as a missing one does.
    return String(this.props.shopName || 'Home');
  }

  render(): React.ReactNode {
    // Must precede the loading check: after a failed first load nothing may have arrived either,
    // and the loading view would then hide the retry.
    if (this.state.isNetworkFailed) return this.renderOfflineNotice();
    // A home without any section yet is a blank page: the loading view says it is coming.
    if (this.nothingArrived()) return this.renderLoading();
    const { shopSettings, mainSettings, layout } = this.props;
    const { offerItems, frequentProducts, categories, sliderData } = this.state;
    // Without a usable chat setting this is undefined, and the header gets neither handler nor
    // logo.
    const chat = liveChatLink(shopSettings, this.isIOS());
    // Has to match the fallback in renderCategory, where the tile receives the same count. It is
    // also part of the category list's key, because FlatList cannot change numColumns while
    // mounted, and it decides on columnWrapperStyle, which FlatList refuses for a single column.
    const columns = layout.home_categories_grid_columns || 2;
    return (
      <ScreenContainer>
        <VirtualizedScrollView testID="home" showsVerticalScrollIndicator={false}>
          <HomeHeader
            title={this.hiddenHeading()}
            headerColor={Colors.statusBarColor}
            image={shopSettings?.mobileAppLogo}
            marketplaceIcon={mainSettings?.marketplace_icon ?? false}
            onLiveChat={chat ? this.onLiveChat : undefined}
            liveChatLogo={
              chat ? (chat.kind === 'messenger' ? IMG.messengerIcon : IMG.whatsappIcon) : undefined
            }
            liveChatLogoSize={chat ? (chat.kind === 'messenger' ? 28 : 34) : undefined}
          />
          {this.slider(sliderData.slider_offer, 'slider-offer')}
          {offerItems && offerItems.length > 0
            ? this.renderRow(
                'On Offers',
                offerItems,
                () =>
                  this.navigateTo(ROUTES.CATEGORY_SCREEN, {
                    name: 'Offers',
                    offersPage: true,
                    productURI: this.offersPath(),
                  }),
                'offers',
              )
            : null}
          {this.slider(sliderData.slider_1, 'slider-1')}
          {frequentProducts && frequentProducts.length > 0
            ? this.renderRow(
                'My Frequent Purchases',
                frequentProducts,
                () =>
                  this.navigateTo(ROUTES.CATEGORY_SCREEN, {
                    name: 'My Frequent Purchases',
                    frequentPage: true,
                    productURI: this.frequentPath(),
                  }),
                'frequent',
              )
            : null}
          {categories !== '' ? (
            <View style={styles.section} testID="categories">
              <View style={styles.heading}>
                <Text.Heading6 style={styles.headingText}>{this.props.t('Categories')}</Text.Heading6>
              </View>
              <FlatList
                key={`columns-${columns}`}
                data={categories}
                numColumns={columns}
                keyExtractor={(c) => String(c.id)}
                renderItem={this.renderCategory}
                initialNumToRender={6}
                scrollEnabled={false}
                columnWrapperStyle={columns > 1 ? styles.categoryRow : undefined}
                contentContainerStyle={styles.categoryGrid}
              />
            </View>
          ) : null}
          {this.slider(sliderData.slider_2, 'slider-2')}
        </VirtualizedScrollView>
      </ScreenContainer>
    );
  }
}

/** Connector: shop settings, app settings and display settings, and the translation function. */
export function Home(props: ParentProps) {
  // Until the settings are in the store an empty object takes their place, so the slider switch
  // reads as off.
  const shopSettings = useAppSelector((state) => state.mutations.SETTINGS_STATE?.data) ?? {};
  const mainSettings = useAppSelector(selectMainSettings);
  const layout = useAppSelector(selectLayout);
  const shopName = useAppSelector(selectShop).name;
  const { t } = useTranslation();
  // The spread comes first, so values from the store win over incoming props of the same name.
  return (
    <HomeScreen
      {...props}
      shopSettings={shopSettings}
      mainSettings={mainSettings}
      layout={layout}
      shopName={shopName}
      t={t}
    />
  );
}

export default Home;

/**
 * Half of CARD_GAP sits on each side of an offer card. The row's own padding is 16 - 5 = 11, so
 * the first card starts at 16, in line with the heading.
 */
const styles = StyleSheet.create({
  section: { marginTop: 12 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginBottom: 8,
  },
  headingText: { fontWeight: 'bold' },
  viewAll: { color: Colors.primaryColorText },
  rowContent: { paddingHorizontal: 16 - CARD_GAP / 2 },
  offerCell: { width: CARD_WIDTH + CARD_GAP, paddingHorizontal: CARD_GAP / 2 },
  categoryGrid: { alignItems: 'center', paddingBottom: 16 },
  categoryRow: { justifyContent: 'center' },
  categoryCell: {},
});
