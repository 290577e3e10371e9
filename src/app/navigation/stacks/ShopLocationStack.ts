import { headerless } from '../headers';
import { Screens } from '../screens';
import type { StackEntry } from './types';

// Choosing the shopping location: reached from the marketplace, the branch choice and the account tab.
export const ShopLocationStack: StackEntry[] = [
  { name: 'SHOP_SELECT_LOCATION_SCREEN', component: Screens.MultiSellerSelectLocation, options: headerless },
  { name: 'SHOP_ADD_ADDRESS_SCREEN', component: Screens.MultiSellerAddAddress, options: headerless },
];

/** The branch choice with the location screens it opens. */
export const BranchSelectStack: StackEntry[] = [
  ...ShopLocationStack,
  { name: 'BRANCH_SELECT_SCREEN', component: Screens.Shops, options: headerless },
];
