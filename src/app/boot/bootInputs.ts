/*
 * Gathers what the boot decisions read from the store into one flat record, and lists which of
 * those values count as a change. The two go together: the record feeds the decision, the list
 * tells the boot machine when to decide again.
 */
import type { RootState } from '../../state';
import { isMultiBranch } from '../../state/helpers';
import type { BootInputs } from './decide';

// Everything the decision procedures read from the store.
export function selectBootInputs(s: RootState): BootInputs {
  const m = s.mutations;
  const appSettings = m.APP_SETTINGS_STATE?.data;
  return {
    shopId: m.SHOP_STATE?.current?.id,
    shopSettings: m.SETTINGS_STATE?.data,
    shopList: m.SHOP_STATE?.shops,
    token: m.USER_STATE?.auth_token,
    addresses: m.USER_STATE?.USER_STATE_ADDRESSES,
    marketplaceAddress: s.user?.MULTI_SELLER_USER_SETTINGS_STATE?.shop_address,
    appSettings,
    isMultiBranch: isMultiBranch(appSettings),
  };
}

// The inputs whose change re-runs each procedure.
export function decisionDeps(multiShop: boolean, i: BootInputs): unknown[] {
  // The machine compares these by position with Object.is, so a value rebuilt on every read would
  // re-run the procedure each time.
  return multiShop
    ? [i.appSettings, i.token, i.marketplaceAddress, i.shopId, i.shopSettings]
    : [i.appSettings, i.shopSettings, i.shopId, i.shopList, i.token, i.addresses];
}
