// What the hardware back button does on the marketplace home: it never leaves the app silently.
export type MarketplaceBackAction = 'confirm-exit' | 'go-back' | 'replace-home';

export function marketplaceBackAction(
  currentRoute: string | undefined,
  canGoBack: boolean,
): MarketplaceBackAction {
  if (currentRoute === 'MULTI_SELLER_HOME') return 'confirm-exit';
  return canGoBack ? 'go-back' : 'replace-home';
}
