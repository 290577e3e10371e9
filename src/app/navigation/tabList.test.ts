/*
 * Checks the tab bar rules as tables of inputs and expected results, with nothing rendered. The
 * cases cover which tabs appear and in what order, when the bar hides, which glyph a tab shows and
 * how wide the cart badge is. The functions are pure, so the cases share no state and can run in
 * any order.
 */
import { countBadgeDiameter, initialTab, isTabBarHidden, tabIcon, tabList, type TabName } from './tabList';

describe('tabList', () => {
  // All four combinations of the two flags. Sign-in adds notifications and wishlist between cart
  // and settings; the marketplace flag adds one tab at the front.
  it.each<[boolean, boolean, TabName[]]>([
    [true, false, ['MULTI_SELLER_STACK', 'HOME_STACK', 'SEARCH_STACK', 'CART_STACK', 'SETTINGS_STACK']],
    [
      true,
      true,
      [
        'MULTI_SELLER_STACK',
        'HOME_STACK',
        'SEARCH_STACK',
        'CART_STACK',
        'NOTIFICATIONS_STACK',
        'WISHLIST_STACK',
        'SETTINGS_STACK',
      ],
    ],
    [false, false, ['HOME_STACK', 'SEARCH_STACK', 'CART_STACK', 'SETTINGS_STACK']],
    [
      false,
      true,
      ['HOME_STACK', 'SEARCH_STACK', 'CART_STACK', 'NOTIFICATIONS_STACK', 'WISHLIST_STACK', 'SETTINGS_STACK'],
    ],
  ])('marketplace %s, signed in %s', (multiShop, signedIn, tabs) => {
    expect(tabList({ multiShop, signedIn })).toEqual(tabs);
    // Ties the two functions together: the tab the app starts on must be the first in the bar, for
    // a guest and a customer alike.
    expect(tabs[0]).toBe(initialTab(multiShop));
  });
});

describe('isTabBarHidden', () => {
  // The undefined route stands for a tab with no focused route given, where the bar stays visible.
  it.each<[string, string | undefined, boolean]>([
    ['CART_STACK', 'CHECKOUT_SCREEN', true],
    ['CART_STACK', 'ONLINE_PAYMENT_SCREEN', true],
    ['SETTINGS_STACK', 'OTP_VERIFICATION_SCREEN', true],
    ['SETTINGS_STACK', 'ONLINE_PAYMENT_SCREEN', true],
    ['CART_STACK', 'CART_SCREEN', false],
    ['CART_STACK', undefined, false],
    // Other tabs keep their bar even on a hidden route name.
    ['HOME_STACK', 'CHECKOUT_SCREEN', false],
    ['NOTIFICATIONS_STACK', 'ONLINE_PAYMENT_SCREEN', false],
  ])('%s on %s: hidden %s', (tab, route, hidden) => {
    expect(isTabBarHidden(tab, route)).toBe(hidden);
  });
});

describe('tabIcon', () => {
  // The shop glyph is listed both focused and unfocused to pin that its name does not change.
  it.each<[TabName, boolean, string, string]>([
    ['HOME_STACK', true, 'home', 'extended'],
    ['HOME_STACK', false, 'home-outline', 'extended'],
    ['MULTI_SELLER_STACK', false, 'shop', 'pictograph'],
    ['MULTI_SELLER_STACK', true, 'shop', 'pictograph'],
    ['SEARCH_STACK', false, 'magnify', 'extended'],
    ['CART_STACK', false, 'cart-outline', 'extended'],
    ['WISHLIST_STACK', true, 'star', 'extended'],
    ['NOTIFICATIONS_STACK', false, 'bell-outline', 'extended'],
    ['SETTINGS_STACK', false, 'account-outline', 'extended'],
  ])('%s focused %s: %s', (tab, focused, name, group) => {
    expect(tabIcon(tab, focused)).toEqual({ name, iconGroup: group });
  });
});

// The width is 17 plus the number of digits: 12 has two, giving 19. Zero still prints one digit,
// giving 18.
it.each([
  [0, 18],
  [7, 18],
  [12, 19],
  [140, 20],
])('cart badge for %i lines is %i wide', (count, diameter) => {
  expect(countBadgeDiameter(count)).toBe(diameter);
});
