// The two boot decision procedures, as pure functions of the store inputs: which phase to show
// and which fetch to start. BootFlow runs the one that applies to the build.

export type BootPhase = 'SHOW_SPLASH' | 'MAIN_APP' | 'BRANCH_SELECT' | 'ADDRESS_SELECT' | 'MULTI_SELLER';

export type BootFetch = 'fetchAppSettings' | 'fetchShops' | 'fetchShopSettings' | 'fetchAddresses';

export interface BootInputs {
  shopId: unknown;
  shopSettings: unknown;
  shopList: unknown;
  token: unknown;
  /** false/absent while not fetched; a list once fetched. */
  addresses: unknown;
  marketplaceAddress: unknown;
  appSettings: unknown;
  /** The app settings' isMultiBranch switch. */
  isMultiBranch: boolean;
}

export interface BootDecision {
  /** null: the phase stays as it is. */
  phase: BootPhase | null;
  fetch?: BootFetch;
  log?: string;
}

export function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== '';
}

// Marketplace builds.
export function decideMultiShop(i: BootInputs): BootDecision {
  if (
    present(i.marketplaceAddress) &&
    present(i.shopId) &&
    present(i.shopSettings) &&
    present(i.appSettings)
  ) {
    return { phase: 'MAIN_APP' };
  }
  if (!present(i.appSettings)) return { phase: 'SHOW_SPLASH', fetch: 'fetchAppSettings' };
  if (present(i.shopId) && !present(i.shopSettings)) {
    return { phase: 'SHOW_SPLASH', fetch: 'fetchShopSettings' };
  }
  return { phase: 'MULTI_SELLER' };
}

// Single-shop and multi-branch builds.
export function decideSingleShop(i: BootInputs): BootDecision {
  const hasShop = present(i.shopId);
  const hasSettings = present(i.shopSettings);
  const hasToken = present(i.token);
  const addressList = Array.isArray(i.addresses) ? i.addresses : null;

  if (present(i.appSettings) && hasSettings && hasShop && hasToken && addressList && addressList.length > 0) {
    return { phase: 'MAIN_APP', log: 'Show Main App (USER)' };
  }
  if (!present(i.appSettings)) {
    return { phase: 'SHOW_SPLASH', fetch: 'fetchAppSettings', log: 'Fetch App Settings' };
  }
  if (i.isMultiBranch && !hasShop) return { phase: 'BRANCH_SELECT', log: 'SHOW Multi Branches' };
  if (!i.isMultiBranch && !present(i.shopList)) {
    return { phase: 'SHOW_SPLASH', fetch: 'fetchShops', log: 'Fecth Single Branch shops' };
  }
  if (!i.isMultiBranch && !hasShop && present(i.shopList)) {
    return { phase: 'BRANCH_SELECT', log: 'Show Branches Screen' };
  }
  if (hasShop && !hasSettings) {
    return { phase: 'SHOW_SPLASH', fetch: 'fetchShopSettings', log: 'Fetch shop settings' };
  }
  if (hasShop && hasToken && !addressList) {
    return { phase: 'SHOW_SPLASH', fetch: 'fetchAddresses', log: 'Fetch User Address' };
  }
  if (hasShop && hasToken && addressList && addressList.length === 0) {
    return { phase: 'ADDRESS_SELECT', log: 'Show Address Select Screen' };
  }
  if (hasSettings && hasShop) return { phase: 'MAIN_APP', log: 'Show Main App (Guest)' };
  return { phase: null };
}

// Phases whose navigator is drawn over the launch image's place (the launch image goes away).
export function showsLaunchImage(phase: BootPhase): boolean {
  return phase === 'SHOW_SPLASH';
}
