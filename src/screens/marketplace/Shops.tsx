/*
 * Lists shop branches for a chosen location and makes the pressed one the current shop. Shops
 * reads the store and wraps the actions as props, and ShopsScreen works from those props. Results
 * come back the same way: a request updates the store, the selectors give new props and the screen
 * draws again. While data loads a spinner takes the whole screen; after that the location decides
 * between the list and a button that opens the location screen.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { NavigationService } from '../../navigation/NavigationService';
import { ROUTES } from '../../navigation/routes';
import { ACTION, useAppDispatch, useAppSelector } from '../../state';
import { isMultiBranch } from '../../state/helpers';
import type { LocationRecord, SettingsBody, ShopRecord } from '../../state/models';
import { LoadingView } from '../base/LoadingView';
import type { ParentProps } from '../base/ParentComponent';
import { ContainedButton } from '../../ui/components/ContainedButton';
import { Icon } from '../../ui/components/Icon';
import { ScreenContainer } from '../../ui/components/ScreenContainer';
import { TouchableItem } from '../../ui/components/TouchableItem';
import { BranchCard } from '../../ui/marketplace/BranchCard';
import { Colors, Text } from '../../ui/theme';
import { headingProps } from '../../ui/base/ScreenHeading';

interface ShopsProps extends ParentProps {
  shops: ShopRecord[];
  isLoadingData: boolean;
  appSettings: SettingsBody;
  /**
   * False means none chosen; the connector turns undefined and null into it.
   */
  selected_shop_location: LocationRecord | false;
  fetchMultiBranchShops: () => void;
  clearCart: () => void;
  setShop: (shop: ShopRecord) => void;
  fetchShopSettings: () => void;
  t: NonNullable<ParentProps['t']>;
}

/** The branches near the chosen location; choosing one makes it the current shop. */
export class ShopsScreen extends LoadingView<ShopsProps> {
  /**
   * Requests branches only in a multi-branch app; otherwise the list already in the store is
   * drawn. componentDidUpdate runs it again for a new location.
   */
  startBoot(): void {
    if (isMultiBranch(this.props.appSettings)) this.props.fetchMultiBranchShops();
  }

  componentDidUpdate(previous: ShopsProps): void {
    const location = this.props.selected_shop_location;
    // Compared by reference: a new object loads the branches again even with equal coordinates,
    // while one changed in place goes unnoticed. A location cleared to false requests nothing.
    if (location && location !== previous.selected_shop_location) this.startBoot();
  }

  /**
   * The order matters. The cart is emptied first, even if the branch is already current, so lines
   * of one branch do not carry over to another. The branch is stored before its settings are
   * fetched, because fetchShopSettings is given no id: for branch 11 the request is
   * v2/settings/11. The fetch is not awaited, so leaving the screen does not wait for the network.
   */
  _setShop(branch: ShopRecord): void {
    this.props.clearCart();
    this.props.setShop(branch);
    this.props.fetchShopSettings();
    NavigationService.popToTop();
  }

  openLocation = (): void => this.navigateTo(ROUTES.SHOP_SELECT_LOCATION_SCREEN);

  render(): React.ReactNode {
    const { t, isLoadingData, selected_shop_location: location, shops } = this.props;
    if (isLoadingData) {
      return (
        <ScreenContainer>
          <ActivityIndicator
            style={styles.spinner}
            size="large"
            color={Colors.primaryColor}
            testID="screen-loading"
          />
        </ScreenContainer>
      );
    }
    // A location with an empty shop list still gets the list, drawn without rows. Rows are keyed
    // by id, so branch 11 has key "11"; a null or undefined id falls back to the row's index.
    return (
      <ScreenContainer>
        <View style={styles.header}>
          <Text {...headingProps} style={styles.title}>
            {t('Select One Branch')}
          </Text>
          {location ? (
            <TouchableItem
              onPress={this.openLocation}
              style={styles.location}
              accessibilityLabel={location.address}
            >
              <Icon name="location" size={25} color={Colors.primaryColor} />
              <Text numberOfLines={1} style={styles.address}>
                {location.address}
              </Text>
            </TouchableItem>
          ) : null}
        </View>
        {location ? (
          <FlatList
            data={shops}
            keyExtractor={(item, index) => String(item.id ?? index)}
            renderItem={({ item }) => (
              <BranchCard
                name={item.name}
                description={item.description}
                image={item.image}
                onPress={() => this._setShop(item)}
                testID={`branch-card-${String(item.id)}`}
              />
            )}
          />
        ) : (
          <View style={styles.centre}>
            <ContainedButton
              title={t('Select Location')}
              iconName="location"
              color={Colors.background}
              titleColor={Colors.primaryColor}
              borderColor={Colors.primaryColor}
              borderWidth={2.5}
              onPress={this.openLocation}
            />
          </View>
        )}
      </ScreenContainer>
    );
  }
}

/** Connector: the branch list, its loading flag, the app settings and the chosen location. */
export function Shops(props: ParentProps) {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const shops = useAppSelector((state) => state.mutations.SHOP_STATE?.shops);
  // A missing flag counts as loading, so the spinner shows rather than an empty list; a stored
  // false is kept, since ?? replaces only null and undefined.
  const isLoadingData = useAppSelector((state) => state.mutations.SHOP_STATE?.isLoadingData);
  const appSettings = useAppSelector((state) => state.mutations.APP_SETTINGS_STATE?.data);
  const location = useAppSelector((state) => state.user.USER_SETTINGS_STATE?.selected_shop_location);
  return (
    <ShopsScreen
      {...props}
      t={t}
      shops={shops ?? EMPTY}
      isLoadingData={isLoadingData ?? true}
      appSettings={appSettings ?? NO_SETTINGS}
      selected_shop_location={location || false}
      fetchMultiBranchShops={() => void dispatch(ACTION.fetchMultiBranchShops())}
      clearCart={() => dispatch(ACTION.clearCart())}
      setShop={(shop) => dispatch(ACTION.setShop(shop))}
      fetchShopSettings={() => void dispatch(ACTION.fetchShopSettings())}
    />
  );
}

/**
 * Made once, so a missing list gives the same array on every render and FlatList sees no change of
 * data. Shops can use it although it is declared later, as rendering starts after the module has
 * loaded.
 */
const EMPTY: ShopRecord[] = [];
const NO_SETTINGS: SettingsBody = {};

export default Shops;

const styles = StyleSheet.create({
  spinner: { flex: 1, alignSelf: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.statusBarColor,
    paddingHorizontal: 12,
    minHeight: 56,
  },
  title: { fontWeight: 'bold', fontSize: 16 },
  location: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 12 },
  address: { marginLeft: 4, flexShrink: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
