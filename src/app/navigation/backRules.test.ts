import { marketplaceBackAction } from './backRules';

describe('marketplace back rule', () => {
  it.each<[string | undefined, boolean, string]>([
    // On the marketplace home it always asks, even with screens below it.
    ['MULTI_SELLER_HOME', true, 'confirm-exit'],
    ['MULTI_SELLER_HOME', false, 'confirm-exit'],
    ['MULTI_SELLER_SHOPS', true, 'go-back'],
    ['SHOP_SELECT_LOCATION_SCREEN', false, 'replace-home'],
    [undefined, false, 'replace-home'],
  ])('on %s (can go back: %s): %s', (route, canGoBack, action) => {
    expect(marketplaceBackAction(route, canGoBack)).toBe(action);
  });
});
