/*
 * Pins down how the boot decisions choose a phase and a fetch. Rows in the tables name only the
 * inputs that matter; these are laid over a base with nothing loaded, passed to the decision
 * function, and the result is compared with the expected phase and fetch, plus the log text for
 * single-shop builds. Because the decisions are pure functions, no store, rendering or clean-up is
 * needed between rows. A last table fixes which phases keep the launch image.
 */
import {
  decideMultiShop,
  decideSingleShop,
  showsLaunchImage,
  type BootInputs,
  type BootPhase,
} from './decide';

/**
 * The decisions only test whether these objects are present and never read their fields, so the
 * contents here are free to change.
 */
const settings = { currencyFormat: 'AED' };
const appSettings = { marketplace_id: 7 };
const address = { lat: 25.2, lng: 55.3, address: 'Main street' };

/**
 * The base stands for a start with nothing restored or fetched. It mixes false and undefined on
 * purpose of the types: present() counts both as missing, along with null and the empty string,
 * while 0 or an empty list would count as present.
 */
const none: BootInputs = {
  shopId: false,
  shopSettings: undefined,
  shopList: undefined,
  token: false,
  addresses: false,
  marketplaceAddress: false,
  appSettings: undefined,
  isMultiBranch: false,
};
/**
 * A shallow merge in which the row wins. A key given as undefined still replaces the base value,
 * which is how the row with an absent address list gets undefined in place of false.
 */
const inputs = (over: Partial<BootInputs>): BootInputs => ({ ...none, ...over });

// Several rows exist to hold the order of the checks. With shopId 3 and an address but no app
// settings, both settings are missing, and the app settings must be fetched first. With shopId ''
// the main-app check fails, the app settings are there, and the shop-settings check needs a shop,
// so the marketplace is left.
describe('decideMultiShop', () => {
  it.each<[string, Partial<BootInputs>, string, string | undefined]>([
    ['first start: fetch app settings', {}, 'SHOW_SPLASH', 'fetchAppSettings'],
    [
      'no app settings wins over a saved shop and address',
      { shopId: 3, marketplaceAddress: address },
      'SHOW_SPLASH',
      'fetchAppSettings',
    ],
    ['app settings, no shop: the marketplace', { appSettings }, 'MULTI_SELLER', undefined],
    [
      'app settings and a signed-in user without address: the marketplace',
      { appSettings, token: 'tok' },
      'MULTI_SELLER',
      undefined,
    ],
    [
      'a restored shop without settings: fetch them',
      { appSettings, shopId: 3 },
      'SHOW_SPLASH',
      'fetchShopSettings',
    ],
    [
      'shop and settings but no address (after sign-out): the marketplace',
      { appSettings, shopId: 3, shopSettings: settings },
      'MULTI_SELLER',
      undefined,
    ],
    [
      'address, shop, shop settings and app settings: the main app',
      { appSettings, shopId: 3, shopSettings: settings, marketplaceAddress: address },
      'MAIN_APP',
      undefined,
    ],
    [
      'address and shop restored, settings pending: fetch shop settings',
      { appSettings, shopId: 3, marketplaceAddress: address },
      'SHOW_SPLASH',
      'fetchShopSettings',
    ],
    [
      'signed in with everything but app settings: fetch them',
      {
        shopId: 3,
        shopSettings: settings,
        marketplaceAddress: address,
        token: 'tok',
        addresses: [{ id: 1 }],
      },
      'SHOW_SPLASH',
      'fetchAppSettings',
    ],
    [
      'an empty shop id counts as no shop',
      { appSettings, shopId: '', shopSettings: settings, marketplaceAddress: address },
      'MULTI_SELLER',
      undefined,
    ],
    [
      'an empty address counts as none',
      { appSettings, shopId: 3, shopSettings: settings, marketplaceAddress: '' },
      'MULTI_SELLER',
      undefined,
    ],
  ])('%s', (_name, over, phase, fetch) => {
    const d = decideMultiShop(inputs(over));
    expect(d.phase).toBe(phase);
    // Compared in every row, so a row with undefined also proves that the phase starts no fetch.
    expect(d.fetch).toBe(fetch);
  });
});

// An earlier check wins over a later one. The first row has no shop list in a single-branch build,
// yet gives the main app, because the signed-in check runs before the one that fetches shops. An
// empty address list differs from an absent one: [] leads to address selection, while false or
// undefined leads to a fetch.
describe('decideSingleShop', () => {
  it.each<[string, Partial<BootInputs>, string | null, string | undefined, string | undefined]>([
    [
      '1: signed in with addresses',
      { appSettings, shopSettings: settings, shopId: 3, token: 't', addresses: [{ id: 1 }] },
      'MAIN_APP',
      undefined,
      'Show Main App (USER)',
    ],
    ['2: no app settings', {}, 'SHOW_SPLASH', 'fetchAppSettings', 'Fetch App Settings'],
    [
      '3: multi-branch without shop',
      { appSettings, isMultiBranch: true },
      'BRANCH_SELECT',
      undefined,
      'SHOW Multi Branches',
    ],
    [
      '4: single branch, no shop list',
      { appSettings },
      'SHOW_SPLASH',
      'fetchShops',
      'Fecth Single Branch shops',
    ],
    [
      '5: several shops, none chosen',
      { appSettings, shopList: [{ id: 1 }, { id: 2 }] },
      'BRANCH_SELECT',
      undefined,
      'Show Branches Screen',
    ],
    [
      '6: shop chosen, settings missing',
      { appSettings, shopList: [{ id: 3 }], shopId: 3 },
      'SHOW_SPLASH',
      'fetchShopSettings',
      'Fetch shop settings',
    ],
    [
      '6 also for a multi-branch build',
      { appSettings, isMultiBranch: true, shopId: 3 },
      'SHOW_SPLASH',
      'fetchShopSettings',
      'Fetch shop settings',
    ],
    [
      '7: signed in, addresses not fetched',
      { appSettings, shopList: [{ id: 3 }], shopId: 3, shopSettings: settings, token: 't', addresses: false },
      'SHOW_SPLASH',
      'fetchAddresses',
      'Fetch User Address',
    ],
    [
      '7: an absent address list counts as not fetched',
      {
        appSettings,
        shopList: [{ id: 3 }],
        shopId: 3,
        shopSettings: settings,
        token: 't',
        addresses: undefined,
      },
      'SHOW_SPLASH',
      'fetchAddresses',
      'Fetch User Address',
    ],
    [
      '8: signed in with no addresses',
      { appSettings, shopList: [{ id: 3 }], shopId: 3, shopSettings: settings, token: 't', addresses: [] },
      'ADDRESS_SELECT',
      undefined,
      'Show Address Select Screen',
    ],
    [
      '9: guest with shop and settings',
      { appSettings, shopList: [{ id: 3 }], shopId: 3, shopSettings: settings },
      'MAIN_APP',
      undefined,
      'Show Main App (Guest)',
    ],
    [
      '10: multi-branch, shop list fetched, nothing else decides',
      { appSettings, isMultiBranch: true, shopId: false, shopList: [] },
      'BRANCH_SELECT',
      undefined,
      'SHOW Multi Branches',
    ],
    [
      '2: signed in with everything but app settings',
      { shopList: [{ id: 3 }], shopId: 3, shopSettings: settings, token: 't', addresses: [{ id: 1 }] },
      'SHOW_SPLASH',
      'fetchAppSettings',
      'Fetch App Settings',
    ],
    [
      '9: an empty token is a guest, not a signed-in user',
      { appSettings, shopList: [{ id: 3 }], shopId: 3, shopSettings: settings, token: '', addresses: [] },
      'MAIN_APP',
      undefined,
      'Show Main App (Guest)',
    ],
    [
      '9: a null token is a guest too',
      {
        appSettings,
        shopList: [{ id: 3 }],
        shopId: 3,
        shopSettings: settings,
        token: null,
        addresses: false,
      },
      'MAIN_APP',
      undefined,
      'Show Main App (Guest)',
    ],
    [
      '3: an empty shop id in a multi-branch build is no shop',
      { appSettings, isMultiBranch: true, shopId: '', shopSettings: settings, token: 't' },
      'BRANCH_SELECT',
      undefined,
      'SHOW Multi Branches',
    ],
  ])('rule %s', (_name, over, phase, fetch, log) => {
    const d = decideSingleShop(inputs(over));
    // Compares the whole decision, so a fetch or log text that the row does not expect fails the
    // test. Undefined columns are left out of the expected object instead of being set as keys.
    expect(d).toEqual({ phase, ...(fetch ? { fetch } : {}), ...(log ? { log } : {}) });
  });
});

describe('showsLaunchImage', () => {
  // Only the splash keeps the launch image; every navigator drawn after it needs the image gone,
  // the marketplace included, or the customer would look at the launch image instead.
  it.each<[BootPhase, boolean]>([
    ['SHOW_SPLASH', true],
    ['MAIN_APP', false],
    ['BRANCH_SELECT', false],
    ['ADDRESS_SELECT', false],
    ['MULTI_SELLER', false],
  ])('%s: %p', (phase, shown) => {
    // The table covers each member of BootPhase; a new phase needs its own row, as nothing here
    // forces one.
    expect(showsLaunchImage(phase)).toBe(shown);
  });
});
