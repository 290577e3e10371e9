// What the account screens' connectors take from the store.
import { useTranslation } from 'react-i18next';
import { forgetReferralLink } from '../../platform/deepLinks';
import { ACTION, referralCodeOf, useAppDispatch, useAppSelector, type Id, type UserState } from '../../state';
import type { ParentProps } from '../base/ParentComponent';
import type { SignInContext } from './accountRules';

export interface AccountStoreProps {
  signIn: SignInContext;
  /** a marketplace location is stored on the device */
  hasMarketplaceAddress: boolean;
  setUser: (user: UserState) => void;
  /** Forgets the referral code on the device and in the opening link (the server refused it). */
  dropReferral?: () => void;
  /**
   * Optional among the parent props but required here, so the account screens can call it without
   * a check.
   */
  t: NonNullable<ParentProps['t']>;
}

/**
 * Gathers the store values into the context from which the request bodies are built.
 */
export function useAccountProps(): AccountStoreProps {
  const dispatch = useAppDispatch();
  const shopId = useAppSelector((state) => state.mutations.SHOP_STATE?.current?.id);
  // Counts inside the selector and gives 0 for anything that is not an array, so a list not yet
  // loaded is treated as not multi-branch.
  const shopCount = useAppSelector((state) => {
    const shops = state.mutations.SHOP_STATE?.shops;
    return Array.isArray(shops) ? shops.length : 0;
  });
  const ref = useAppSelector((state) => state.user?.ref);
  const marketplaceId = useAppSelector((state) => state.mutations.APP_SETTINGS_STATE?.data?.marketplace_id);
  const address = useAppSelector((state) => state.user?.MULTI_SELLER_USER_SETTINGS_STATE?.shop_address);
  const { t } = useTranslation();
  // Only undefined, null and false mean that no shop is chosen; an id of 0 is kept, which a plain
  // truth test would lose.
  const id: Id | false = shopId === undefined || shopId === null || shopId === false ? false : (shopId as Id);
  // With two shops `multiBranch` is true and `withShop` leaves the id out; with one it is sent.
  // `googleBody` sends the id in both cases.
  return {
    signIn: {
      shopId: id,
      multiBranch: shopCount > 1,
      ref: referralCodeOf(ref),
      marketplaceId: marketplaceId === undefined || marketplaceId === null ? false : marketplaceId,
    },
    hasMarketplaceAddress: Boolean(address),
    setUser: (user) => dispatch(ACTION.setUser(user)),
    dropReferral: () => {
      dispatch(ACTION.setNewUserValue('ref', ''));
      forgetReferralLink();
    },
    t,
  };
}
