// The stacks of the main app's tabs, built from whether a customer is signed in and whether a
// marketplace address is saved.
import {
  headerless,
  notificationOrderDetailsHeader,
  notificationOrderItemsHeader,
  referralsHeader,
  titled,
  titledByParam,
} from '../headers';
import { Screens } from '../screens';
import type { TabName } from '../tabList';
import { AddressStack } from './AddressStack';
import { CategoryStack } from './CategoryStack';
import { CheckoutStack } from './CheckoutStack';
import { LoginStack } from './LoginStack';
import { MultiSellerStack } from './MultiSellerStack';
import { OrdersStack } from './OrdersStack';
import { ProductStack } from './ProductStack';
import { BranchSelectStack } from './ShopLocationStack';
import { uniqueEntries, type StackEntry } from './types';
import { WebViewStack } from './WebViewStack';

/**
 * What a tab's table depends on, worked out by the caller. Only the cart and settings tables read
 * signedIn, and only the MULTI_SELLER_STACK table reads hasMarketplaceAddress; the other tabs get
 * the same table whatever is passed.
 */
export interface TabStackInput {
  signedIn: boolean;
  hasMarketplaceAddress: boolean;
}

/**
 * The tab's own screen goes in front of the shared category table, so its row and header win if
 * CategoryStack names the same route.
 */
export function homeStackEntries(): StackEntry[] {
  return uniqueEntries(
    [{ name: 'HOME_SCREEN', component: Screens.Home, options: headerless }],
    CategoryStack,
  );
}

export function searchStackEntries(): StackEntry[] {
  return uniqueEntries(
    [{ name: 'SEARCH_SCREEN', component: Screens.Search, options: headerless }],
    CategoryStack,
  );
}

/**
 * Builds the cart's table for a guest or a customer. A guest gets LoginStack where a customer gets
 * checkout, addresses and orders, so those tables are not brought in until sign-in; ProductStack
 * comes last for both.
 */
export function cartStackEntries(signedIn: boolean): StackEntry[] {
  // A new array on each call, so the push below cannot leak a signed-in row into a later guest
  // table.
  const first: StackEntry[] = [{ name: 'CART_SCREEN', component: Screens.Cart, options: headerless }];
  if (signedIn) {
    first.push({
      name: 'TERMS_CONDITIONS_SCREEN',
      component: Screens.TermsConditions,
      options: titled('Terms and Conditions'),
    });
  }
  // Order matters here: when two of these tables name one route, the earlier table supplies the
  // screen and header.
  const middle = signedIn ? [CheckoutStack, AddressStack, OrdersStack] : [LoginStack];
  return uniqueEntries(first, ...middle, ProductStack);
}

/**
 * The order detail and product list rows carry headers made for this tab. They must stay ahead of
 * CategoryStack and WebViewStack, because uniqueEntries drops a later row of the same name.
 */
export function notificationsStackEntries(): StackEntry[] {
  return uniqueEntries(
    [
      { name: 'NOTIFICATIONS_SCREEN', component: Screens.Notifications, options: headerless },
      {
        name: 'ORDER_DETAIL_SCREEN',
        component: Screens.OrderDetails,
        options: notificationOrderDetailsHeader,
      },
      { name: 'PRODUCTS_LIST_SCREEN', component: Screens.ProductList, options: notificationOrderItemsHeader },
    ],
    CategoryStack,
    WebViewStack,
  );
}

export function wishlistStackEntries(): StackEntry[] {
  return uniqueEntries(
    [{ name: 'WISHLIST_SCREEN', component: Screens.WishList, options: headerless }],
    ProductStack,
  );
}

export function settingsStackEntries(signedIn: boolean): StackEntry[] {
  // BranchSelectStack is spread into a new array, so the push below leaves the shared table
  // unchanged.
  const first: StackEntry[] = [
    { name: 'SETTINGS_SCREEN', component: Screens.Settings, options: headerless },
    ...BranchSelectStack,
  ];
  if (signedIn) {
    first.push(
      { name: 'PROFILE_EDIT_SCREEN', component: Screens.EditProfile, options: titled('Edit Profile') },
      { name: 'WALLET_SCREEN', component: Screens.Wallet, options: titledByParam('name') },
      { name: 'REFERRALS_SCREEN', component: Screens.Referrals, options: referralsHeader },
    );
  }
  // Here login is the guest's replacement for addresses and orders; there is no checkout table in
  // this tab.
  const last = signedIn ? [AddressStack, OrdersStack] : [LoginStack];
  return uniqueEntries(first, WebViewStack, ...last);
}

/**
 * Picks the table for one tab. The switch has no default: under strict null checks, a name added
 * to TabName without a case here fails to compile instead of yielding undefined.
 */
export function tabStackEntries(tab: TabName, input: TabStackInput): StackEntry[] {
  switch (tab) {
    case 'MULTI_SELLER_STACK':
      return MultiSellerStack(input.hasMarketplaceAddress);
    case 'HOME_STACK':
      return homeStackEntries();
    case 'SEARCH_STACK':
      return searchStackEntries();
    case 'CART_STACK':
      return cartStackEntries(input.signedIn);
    case 'NOTIFICATIONS_STACK':
      return notificationsStackEntries();
    case 'WISHLIST_STACK':
      return wishlistStackEntries();
    case 'SETTINGS_STACK':
      return settingsStackEntries(input.signedIn);
  }
}
