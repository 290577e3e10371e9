import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ROUTES } from '../../navigation/routes';
import { Alert } from '../../platform/alert';
import type { Id, ShopRecord } from '../../state/models';
import { isRecord } from '../../state/read';
import { ParentComponent, type ParentProps, type ParentState } from './ParentComponent';
import { rememberShop } from '../../ui/marketplace/recentShops';
import { ShopCard } from '../../ui/marketplace/ShopCard';
import { NavigationService, whenOffered } from '../../navigation/NavigationService';

export const PREVIOUS_SHOP_WARNING = 'Items added to the cart from the previous shop will be removed!';

export interface MarketPlaceProps extends ParentProps {
  /** `id` of the current shop; false while none is chosen. */
  shop_id: Id | false;
  /** Entries in the cart. */
  cart_length: number;
  clearCart: () => void;
  setShop: (shop: ShopRecord) => void;
  fetchShopSettings: () => void;
}

/** The shop record of a list entry, or nothing for an empty entry. */
function asShop(item: unknown): ShopRecord | undefined {
  return isRecord(item) ? (item as ShopRecord) : undefined;
}

/** Base of the marketplace screens: shop cards and the switch into a shop. */
export class MarketPlaceComponent<
  P extends MarketPlaceProps = MarketPlaceProps,
  S = ParentState,
> extends ParentComponent<P, S> {
  renderMarketPlaceShops(shops: readonly unknown[] | undefined): React.ReactNode {
    if (!shops || shops.length === 0) return null;
    return (
      <View>
        {shops.map((shop, index) => (
          <View key={index} style={index > 0 ? styles.gap : undefined}>
            {this.renderMarketPlaceCard(shop)}
          </View>
        ))}
      </View>
    );
  }

  renderMarketPlaceCard(item: unknown): React.ReactNode {
    const shop = asShop(item);
    if (!shop) return null;
    return (
      <ShopCard
        title={shop.name}
        description={shop.description}
        trending={shop.is_featured}
        image={shop.image}
        nextDeliverySlot={shop.nextDeliverySlot}
        expressDelivery={shop.expressDelivery}
        paymentMethods={shop.paymentGateways}
        outOfDelivery={shop.isOutOfDeliveryCircle === true}
        onPress={() => this.onShopCard(shop)}
        testID={`shop-card-${String(shop.id)}`}
      />
    );
  }

  onShopCard(shop: ShopRecord): void {
    const { shop_id, cart_length } = this.props;
    if (shop_id !== false && String(shop.id) === String(shop_id)) {
      this.navigateTo(ROUTES.HOME_STACK);
      return;
    }
    if (cart_length > 0) {
      Alert.alert(
        '',
        this.props.t?.(PREVIOUS_SHOP_WARNING) ?? PREVIOUS_SHOP_WARNING,
        [
          { text: this.props.t?.('Cancel') ?? 'Cancel', style: 'cancel' },
          { text: this.props.t?.('OK') ?? 'OK', onPress: () => this.changeShop(shop) },
        ],
        { cancelable: false },
      );
      return;
    }
    this.changeShop(shop);
  }

  changeShop(shop: ShopRecord): void {
    this.props.clearCart();
    this.props.setShop({ ...shop, shop_Id: shop.id });
    this.props.fetchShopSettings();
    void rememberShop(shop);
    // Screens opened for the old shop (its categories, products, checkout) would go on selling
    // its goods: with the tabs shown, every tab starts again at its first screen.
    if (NavigationService.restartTabsAt(ROUTES.HOME_STACK)) return;
    this.resetNavigation();
    whenOffered(ROUTES.HOME_STACK, () => this.navigateTo(ROUTES.HOME_STACK));
  }
}

const styles = StyleSheet.create({
  gap: { marginTop: 10 },
});
