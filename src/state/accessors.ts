import type {
  Dict,
  LocationRecord,
  MultiSellerUserSettings,
  MutationsState,
  NotificationSlice,
  SettingsBody,
  ShopRecord,
  UserSlice,
  UserState,
} from './models';
import { createSelector } from '@reduxjs/toolkit';
import { isRecord } from './read';
import { initialMutationsState } from './reducers/mutations';
import { initialUserState } from './reducers/user';

export type UserView = Omit<UserState, 'auth_token'> &
  Partial<Omit<UserSlice, 'ref'>> & {
    ref?: string;
    /** The referral code taken from a link; empty text when there is none. */
    referral: string;
    /** The bearer token; false for a guest. */
    auth_token: string | false;
  };

export type MainSettings = SettingsBody & {
  marketplace_icon: string | false;
  marketplace_logo: string | false;
  enable_google_sign_in: boolean;
};

export interface LayoutSettings {
  home_categories_font_size: number;
  marketplace_home_categories_font_size: number;
  home_categories_grid_columns: number;
  marketplace_home_categories_grid_columns: number;
  sub_categories_grid_columns: number;
  sub_category_item_width: number;
  product_list_grid_item_height: number;
  home_categories_hide_title: boolean | string;
  marketplace_home_categories_hide_title: boolean | string;
  marketplace_home_categories_hide: boolean | string;
  /** "grid" selects the grid layout of product lists. */
  product_list_layout: string;
  primary_color: string;
  secondary_color: string;
  background_color: string;
  primary_text_color: string;
  secondary_text_color: string;
  header_color: string;
}

export type MarketPlaceView = MultiSellerUserSettings & {
  marketplace_user_selected_shop_address: LocationRecord | false;
};

interface Snapshot {
  user: UserView;
  shop: ShopRecord;
  shopSettings: SettingsBody;
  mainSettings: MainSettings;
  layout: LayoutSettings;
  notification: Dict | false;
  marketPlace: MarketPlaceView;
}

/** The parts of the root state the accessors read (the whole state fits it). */
export interface AccessorSource {
  user?: UserSlice;
  mutations: MutationsState;
  notification: NotificationSlice;
}

/** A copy of a slice without redux-persist's own bookkeeping member. */
function withoutPersistMeta<T extends object>(slice: T): Omit<T, '_persist'> {
  const { _persist: _meta, ...rest } = slice as T & { _persist?: unknown };
  return rest;
}

const WHOLE_NUMBER_DEFAULTS = {
  home_categories_font_size: '15',
  marketplace_home_categories_font_size: '15',
  home_categories_grid_columns: '2',
  marketplace_home_categories_grid_columns: '2',
  sub_categories_grid_columns: '1',
  sub_category_item_width: '112',
  product_list_grid_item_height: '320',
} as const;

const FLAG_DEFAULTS = {
  home_categories_hide_title: false,
  marketplace_home_categories_hide_title: false,
  marketplace_home_categories_hide: false,
} as const;

const TEXT_DEFAULTS = {
  product_list_layout: 'list',
  primary_color: '#7ea241',
  secondary_color: '#b90039',
  background_color: '#fff',
  primary_text_color: '#010203',
  secondary_text_color: '#5d5d5d',
  header_color: '#fff',
} as const;

/** The leading whole number of a setting; NaN when it does not start with one. */
export function leadingWholeNumber(value: unknown): number {
  return parseInt(String(value), 10);
}

export function buildLayout(settings: SettingsBody): LayoutSettings {
  const pick = (name: string, fallback: unknown): unknown =>
    settings[name] === undefined ? fallback : settings[name];
  const numbers = Object.fromEntries(
    Object.entries(WHOLE_NUMBER_DEFAULTS).map(([name, fallback]) => [
      name,
      leadingWholeNumber(pick(name, fallback)),
    ]),
  ) as Record<keyof typeof WHOLE_NUMBER_DEFAULTS, number>;
  const flags = Object.fromEntries(
    Object.entries(FLAG_DEFAULTS).map(([name, fallback]) => {
      const value = pick(name, fallback);
      return [name, typeof value === 'string' || typeof value === 'boolean' ? value : Boolean(value)];
    }),
  ) as Record<keyof typeof FLAG_DEFAULTS, boolean | string>;
  const texts = Object.fromEntries(
    Object.entries(TEXT_DEFAULTS).map(([name, fallback]) => [name, String(pick(name, fallback))]),
  ) as Record<keyof typeof TEXT_DEFAULTS, string>;
  return { ...numbers, ...flags, ...texts };
}

function imageOrFalse(value: unknown): string | false {
  return typeof value === 'string' ? value : false;
}

export function buildSnapshot(state: AccessorSource): Snapshot {
  const mutations = state.mutations;
  // A missing user slice counts as an empty record.
  const userSlice: Partial<UserSlice> = state.user ? withoutPersistMeta(state.user) : {};
  const userState: UserState = mutations.USER_STATE ?? {};
  const appSettings: SettingsBody = { ...(mutations.APP_SETTINGS_STATE?.data ?? {}) };
  const shopSettings: SettingsBody = { ...(mutations.SETTINGS_STATE?.data ?? {}) };
  const multiSeller = { ...(userSlice.MULTI_SELLER_USER_SETTINGS_STATE ?? {}) };
  const note = state.notification;

  return {
    user: {
      ...userState,
      ...userSlice,
      referral: typeof userSlice.ref === 'string' ? userSlice.ref : '',
      auth_token:
        typeof userState.auth_token === 'string' && userState.auth_token ? userState.auth_token : false,
    },
    shop: { ...(mutations.SHOP_STATE?.current ?? { id: false }) },
    shopSettings,
    mainSettings: {
      ...appSettings,
      marketplace_icon: imageOrFalse(appSettings.marketplace_icon),
      marketplace_logo: imageOrFalse(appSettings.marketplace_logo),
      enable_google_sign_in: appSettings.enable_google_sign_in === 'true',
    },
    layout: buildLayout(appSettings),
    notification: isRecord(note) && isRecord(note.data) ? { ...note.data } : false,
    marketPlace: {
      ...multiSeller,
      marketplace_user_selected_shop_address: multiSeller.shop_address ? multiSeller.shop_address : false,
    },
  };
}

/**
 * The accessor records of a state, built again only when a slice they read was replaced (a cart
 * change leaves them as they are), so a selector below answers the same record until then.
 */
const selectSnapshot = createSelector(
  [
    (state: AccessorSource) => state.user,
    (state: AccessorSource) => state.mutations,
    (state: AccessorSource) => state.notification,
  ],
  (user, mutations, notification) => buildSnapshot({ user, mutations, notification }),
);

// Selectors for components (`useAppSelector(selectLayout)`): they subscribe, so a change draws again.
export const selectShop = (state: AccessorSource): ShopRecord => selectSnapshot(state).shop;
export const selectMainSettings = (state: AccessorSource): MainSettings => selectSnapshot(state).mainSettings;
export const selectLayout = (state: AccessorSource): LayoutSettings => selectSnapshot(state).layout;

// Built from the initial slices, so a read before the store's first change sees the defaults.
let snapshot: Snapshot = buildSnapshot({
  user: initialUserState(),
  mutations: initialMutationsState(),
  notification: false,
});

let lastSource: AccessorSource | undefined;

/**
 * Called by the store's one subscription after every action. The snapshot is rebuilt only when a
 * slice it reads was replaced: a cart change leaves these slices as they are and costs nothing here.
 */
export function refreshAccessors(state: AccessorSource): void {
  if (
    lastSource &&
    lastSource.user === state.user &&
    lastSource.mutations === state.mutations &&
    lastSource.notification === state.notification
  ) {
    return;
  }
  lastSource = { user: state.user, mutations: state.mutations, notification: state.notification };
  snapshot = buildSnapshot(state);
}

/**
 * Synchronous reads for code that is not a connected screen. Each returns the record built
 * after the last action; a record a caller keeps never changes under it.
 */
export const STATE = {
  useUser: (): UserView => snapshot.user,
  useShop: (): ShopRecord => snapshot.shop,
  useShopSettings: (): SettingsBody => snapshot.shopSettings,
  useMainSettings: (): MainSettings => snapshot.mainSettings,
  useLayout: (): LayoutSettings => snapshot.layout,
  useNotification: (): Dict | false => snapshot.notification,
  useMarketPlace: (): MarketPlaceView => snapshot.marketPlace,
};
