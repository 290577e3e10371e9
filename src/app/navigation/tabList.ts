// The main app's bottom tabs as pure rules, so they can be checked case by case.

export type TabName =
  | 'MULTI_SELLER_STACK'
  | 'HOME_STACK'
  | 'SEARCH_STACK'
  | 'CART_STACK'
  | 'NOTIFICATIONS_STACK'
  | 'WISHLIST_STACK'
  | 'SETTINGS_STACK';

// Routes on which the tab bar is hidden.
export const TabHide = ['CHECKOUT_SCREEN', 'ONLINE_PAYMENT_SCREEN', 'OTP_VERIFICATION_SCREEN'] as const;

export function tabList({ multiShop, signedIn }: { multiShop: boolean; signedIn: boolean }): TabName[] {
  const tabs: TabName[] = [];
  if (multiShop) tabs.push('MULTI_SELLER_STACK');
  tabs.push('HOME_STACK', 'SEARCH_STACK', 'CART_STACK');
  if (signedIn) tabs.push('NOTIFICATIONS_STACK', 'WISHLIST_STACK');
  tabs.push('SETTINGS_STACK');
  return tabs;
}

export function initialTab(multiShop: boolean): TabName {
  return multiShop ? 'MULTI_SELLER_STACK' : 'HOME_STACK';
}

// Only the cart and settings tabs lead to checkout, payment and verification.
export function isTabBarHidden(tab: string, focusedRoute: string | undefined): boolean {
  if (tab !== 'CART_STACK' && tab !== 'SETTINGS_STACK') return false;
  return focusedRoute !== undefined && (TabHide as readonly string[]).includes(focusedRoute);
}

export type IconGroup = 'standard' | 'extended' | 'pictograph';

export interface TabIcon {
  name: string;
  iconGroup: IconGroup;
}

// Glyph names: an unfocused tab adds "-outline", except the shop and magnifier glyphs.
export function tabIcon(tab: TabName, focused: boolean): TabIcon {
  const outline = (name: string) => (focused ? name : `${name}-outline`);
  switch (tab) {
    case 'MULTI_SELLER_STACK':
      return { name: 'shop', iconGroup: 'pictograph' };
    case 'HOME_STACK':
      return { name: outline('home'), iconGroup: 'extended' };
    case 'SEARCH_STACK':
      return { name: 'magnify', iconGroup: 'extended' };
    case 'CART_STACK':
      return { name: outline('cart'), iconGroup: 'extended' };
    case 'NOTIFICATIONS_STACK':
      return { name: outline('bell'), iconGroup: 'extended' };
    case 'WISHLIST_STACK':
      return { name: outline('star'), iconGroup: 'extended' };
    case 'SETTINGS_STACK':
      return { name: outline('account'), iconGroup: 'extended' };
  }
}

// The cart badge grows by one pixel per digit of the count.
export function countBadgeDiameter(count: number): number {
  return 17 + String(Math.max(0, Math.trunc(count))).length;
}
