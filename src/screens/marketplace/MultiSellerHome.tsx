import React from 'react';
import { ActivityIndicator, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { ROUTES, type Id } from '../../navigation/routes';
import { AppConfig } from '../../config/AppConfig';
import { IMG } from '../../assets/img';
import { APIClient } from '../../services/APIClient';
import { selectLayout, selectMainSettings, useAppSelector } from '../../state';
import type { LocationRecord, ShopRecord } from '../../state/models';
import type { ParentProps } from '../base/ParentComponent';
import { Button } from '../../ui/components/Button';
import { CategoryTile } from '../../ui/components/CategoryTile';
import { HomeHeader } from '../../ui/components/HomeHeader';
import { ScreenContainer } from '../../ui/components/ScreenContainer';
import { MarketPlaceComponent, type MarketPlaceProps } from '../base/MarketPlaceComponent';
import { loadRecentShops } from '../../ui/marketplace/recentShops';
import { Colors, Text } from '../../ui/theme';
import { homeRequests } from './homeRequests';
import { dataRecords } from '../../state/read';
import { arrivedPrefetched, takePrefetched } from '../../state/prefetch';
import { isSettingOn, useMarketPlaceProps } from './marketplaceProps';

interface HomeLayout {
  marketplace_home_categories_hide: unknown;
  marketplace_home_categories_grid_columns: number;
  marketplace_home_categories_font_size: number;
  marketplace_home_categories_hide_title: unknown;
}

interface HomeProps extends MarketPlaceProps {
  multi_seller_address: LocationRecord | false;
  layout: HomeLayout;
  marketplaceLogo: string | false;
  marketplaceIcon: string | false;
}

interface ShopCategory {
  id?: unknown;
  name?: unknown;
  image?: unknown;
  [key: string]: unknown;
}

/** Where a section's answer stands: `loaded` once any answer arrived, kept over later failures. */
type SectionStatus = 'idle' | 'loading' | 'loaded' | 'failed';

interface HomeState {
  categories: ShopCategory[];
  recentShops: ShopRecord[];
  nearbyShops: ShopRecord[];
  categoriesStatus: SectionStatus;
  shopsStatus: SectionStatus;
  /** The requests whose answers, already arrived, the first render drew. */
  drawnAhead: Partial<Record<Section, string>>;
  networkFailText?: string;
}

type Section = 'categories' | 'shops';

/** The list of an answer the boot asked for this request that has already arrived. */
function arrivedList(path: string | undefined): ShopCategory[] | undefined {
  if (path === undefined) return undefined;
  const response = arrivedPrefetched(path);
  return response ? dataRecords(response.data) : undefined;
}

/** The address line of the header: type and house, or nothing. */
export function addressLine(location: LocationRecord | false): string {
  if (!location || !location.tag || !location.house) return '';
  return location.tag + ' ' + location.house;
}

/** The shops around the customer's marketplace location: recent, by category, nearby. */
export class MultiSellerHomeScreen extends MarketPlaceComponent<HomeProps, HomeState> {
  // Sections asked for since the screen opened: only the first ask may take what was drawn ahead.
  private asked = new Set<Section>();

  awake(props: HomeProps): void {
    // Answers the boot asked that are already here are drawn at once, not in a second pass
    // after the first focus; anything else (under way, failed, no list) goes as before.
    const requests = homeRequests(props.layout, props.multi_seller_address, AppConfig.AppCode);
    const categories = arrivedList(requests.categories);
    const shops = arrivedList(requests.shops);
    this.state = {
      networkFailText: 'Connection Failed Try again',
      categories: categories ?? [],
      recentShops: [],
      nearbyShops: (shops as ShopRecord[] | undefined) ?? [],
      categoriesStatus: categories ? 'loaded' : 'idle',
      shopsStatus: shops ? 'loaded' : 'idle',
      drawnAhead: {
        ...(categories ? { categories: requests.categories } : {}),
        ...(shops ? { shops: requests.shops } : {}),
      },
    };
  }

  // Runs on every focus, the first one included, so a new location shows its shops.
  refreshData(): void {
    const requests = homeRequests(this.props.layout, this.props.multi_seller_address, AppConfig.AppCode);
    if (requests.categories) {
      this.loadSection('categories', requests.categories, (list) => ({ categories: list }));
    }
    this.loadSection('shops', requests.shops, (list) => ({ nearbyShops: list as ShopRecord[] }));
    void this.whileOpen(loadRecentShops()).then((list) => {
      if (list) this.setState({ recentShops: [...list] });
    });
  }

  onTryAgain(): void {
    this.refreshData();
  }

  private loadSection(
    section: Section,
    path: string,
    apply: (list: ShopCategory[]) => Pick<HomeState, 'categories'> | Pick<HomeState, 'nearbyShops'>,
  ): void {
    const key = section === 'categories' ? 'categoriesStatus' : 'shopsStatus';
    // An older answer arriving after the newest request of its section is dropped.
    const current = this.newestRequest(section);
    const first = !this.asked.has(section);
    this.asked.add(section);
    // The first ask of a section the first render drew is answered by what it drew: taken, not
    // asked or drawn again.
    if (first && this.state.drawnAhead[section] === path && takePrefetched(path)) return;
    // A section shown before keeps its content while it is asked again.
    this.setState((state) =>
      state[key] === 'loaded' ? null : ({ [key]: 'loading' } as Pick<HomeState, typeof key>),
    );
    const failed = (error: unknown) => {
      console.log('Error ', String(error));
      if (!current()) return;
      this.setState((state) =>
        state[key] === 'loaded' ? null : ({ [key]: 'failed' } as Pick<HomeState, typeof key>),
      );
    };
    // The first focus after start takes what the boot already asked for this very request.
    (takePrefetched(path) ?? APIClient.get(path)).then((response) => {
      const list = dataRecords(response.data);
      if (!list) {
        failed('an answer without a list');
        return;
      }
      if (current()) this.setState({ ...apply(list), [key]: 'loaded' } as HomeState);
    }, failed);
  }

  onCategoryItem(category: ShopCategory): void {
    const location = this.props.multi_seller_address || {};
    this.navigateTo(ROUTES.MULTI_SELLER_SHOPS, {
      ...location,
      category_ids: [category.id as Id],
      title: typeof category.name === 'string' ? category.name : undefined,
    });
  }

  renderCategories(): React.ReactNode {
    const { categories } = this.state;
    if (categories.length === 0) return null;
    const { layout } = this.props;
    const columns =
      layout.marketplace_home_categories_grid_columns > 0
        ? layout.marketplace_home_categories_grid_columns
        : 2;
    return (
      <View style={styles.grid} testID="shop-category-grid">
        {categories.map((category, index) => (
          <CategoryTile
            key={String(category.id ?? index)}
            imageUri={typeof category.image === 'string' && category.image !== '' ? category.image : IMG.logo}
            title={typeof category.name === 'string' ? category.name : ''}
            numColumns={columns}
            hideTitle={isSettingOn(layout.marketplace_home_categories_hide_title)}
            titleStyle={{ fontSize: layout.marketplace_home_categories_font_size }}
            onPress={() => this.onCategoryItem(category)}
            testID={`shop-category-${String(category.id)}`}
          />
        ))}
      </View>
    );
  }

  // A section that never loaded: a spinner while it is asked, the offline notice when it failed.
  renderSectionState(): React.ReactNode {
    const { categoriesStatus, shopsStatus, networkFailText } = this.state;
    if (categoriesStatus === 'failed' || shopsStatus === 'failed') {
      return (
        <View style={styles.notice} testID="home-offline">
          <Text style={styles.noticeText}>{networkFailText}</Text>
          <Button
            title={this.props.t?.('Try again') ?? 'Try again'}
            height={32}
            borderRadius={4}
            buttonStyle={styles.tryAgain}
            onPress={() => this.onTryAgain()}
            testID="try-again"
          />
        </View>
      );
    }
    if (categoriesStatus === 'loading' || shopsStatus === 'loading') {
      return <ActivityIndicator style={styles.loading} size="large" testID="home-loading" />;
    }
    return null;
  }

  render(): React.ReactNode {
    const { recentShops, nearbyShops } = this.state;
    const { t } = this.props;
    return (
      <ScreenContainer>
        <ScrollView contentContainerStyle={styles.content}>
          <HomeHeader
            title={t?.('Shops') ?? 'Shops'}
            image={this.props.marketplaceLogo}
            marketplaceIcon={this.props.marketplaceIcon}
            headerColor={Colors.statusBarColor}
            showAddress
            addressIcon={Platform.OS === 'ios' ? 'ios-location' : 'md-location'}
            address={addressLine(this.props.multi_seller_address)}
            onAddress={() => this.navigateTo(ROUTES.SHOP_SELECT_LOCATION_SCREEN)}
            testID="marketplace-header"
          />
          {recentShops.length > 0 ? (
            <View testID="recent-shops">
              <Text style={styles.title}>{t?.('Recently used shops') ?? 'Recently used shops'}</Text>
              {this.renderMarketPlaceShops(recentShops)}
            </View>
          ) : null}
          {this.renderCategories()}
          {this.renderSectionState()}
          {nearbyShops.length > 0 ? (
            <View testID="nearby-shops">
              <Text style={styles.title}>{t?.('Nearby Shops') ?? 'Nearby Shops'}</Text>
              {this.renderMarketPlaceShops(nearbyShops)}
            </View>
          ) : null}
        </ScrollView>
      </ScreenContainer>
    );
  }
}

/** Connector: the shop, cart size, marketplace location and settings from the store. */
export function MultiSellerHome(props: ParentProps) {
  const market = useMarketPlaceProps();
  const address = useAppSelector(
    (state) => state.user.MULTI_SELLER_USER_SETTINGS_STATE?.shop_address ?? false,
  );
  const layout = useAppSelector(selectLayout);
  const main = useAppSelector(selectMainSettings);
  return (
    <MultiSellerHomeScreen
      {...props}
      {...market}
      multi_seller_address={address || false}
      layout={layout}
      marketplaceLogo={main.marketplace_logo}
      marketplaceIcon={main.marketplace_icon}
    />
  );
}

export default MultiSellerHome;

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  title: { fontWeight: 'bold', fontSize: 16, paddingHorizontal: 12, paddingTop: 16, paddingBottom: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingTop: 8 },
  loading: { paddingVertical: 32 },
  notice: { alignItems: 'center', paddingVertical: 32, paddingHorizontal: 16 },
  noticeText: { color: Colors.primaryText, textAlign: 'center' },
  tryAgain: { width: 116, height: 32, margin: 10, borderRadius: 4 },
});
