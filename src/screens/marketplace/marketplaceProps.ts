// What the marketplace screens' connectors hand to MarketPlaceComponent.
import { useTranslation } from 'react-i18next';
import { ACTION, cartSummary, useAppDispatch, useAppSelector } from '../../state';
import type { ShopRecord } from '../../state/models';
import type { MarketPlaceProps } from '../base/MarketPlaceComponent';

export type MarketPlaceStoreProps = Pick<
  MarketPlaceProps,
  'shop_id' | 'cart_length' | 'clearCart' | 'setShop' | 'fetchShopSettings' | 't'
>;

export function useMarketPlaceProps(): MarketPlaceStoreProps {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const shopId = useAppSelector((state) => state.mutations.SHOP_STATE?.current?.id ?? false);
  // The carried line count: this runs after every change, and counting keys would visit every line.
  const cartLength = useAppSelector((state) => cartSummary(state.cart.SHOP_CART_STATE).lines);
  return {
    shop_id: shopId === null || shopId === undefined ? false : shopId,
    cart_length: cartLength,
    clearCart: () => dispatch(ACTION.clearCart()),
    setShop: (shop: ShopRecord) => dispatch(ACTION.setShop(shop)),
    fetchShopSettings: () => void dispatch(ACTION.fetchShopSettings()),
    t,
  };
}

/** A layout switch: on for any value but false, 0, empty text and their texts "false" and "0". */
export function isSettingOn(value: unknown): boolean {
  return !(
    value === undefined ||
    value === null ||
    value === false ||
    value === 0 ||
    value === '' ||
    value === 'false' ||
    value === '0'
  );
}
