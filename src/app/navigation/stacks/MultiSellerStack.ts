/*
 * Builds the marketplace routes, with the home and shop list present only when an address is
 * saved.
 */
import { withFocusedBackHandler, marketplaceBack } from '../backHandlers';
import { headerless, titledByParam } from '../headers';
import { Screens } from '../screens';
import { ShopLocationStack } from './ShopLocationStack';
import type { StackEntry } from './types';

/**
 * Wrapped once here, since wrapping on each call would make a new component type and remount the
 * home screen.
 */
const MarketplaceHome = withFocusedBackHandler(Screens.MultiSellerHome, marketplaceBack);

// Built from the saved marketplace address: with one, the marketplace home comes first.
export function MultiSellerStack(hasMarketplaceAddress: boolean): StackEntry[] {
  // A fresh array, so the pushes never alter the shared ShopLocationStack.
  const entries: StackEntry[] = [];
  if (hasMarketplaceAddress) {
    entries.push(
      { name: 'MULTI_SELLER_HOME', component: MarketplaceHome, options: headerless },
      {
        name: 'MULTI_SELLER_SHOPS',
        component: Screens.MultiSellerShopsCategory,
        options: titledByParam('title'),
      },
    );
  }
  entries.push(...ShopLocationStack);
  return entries;
}
