/*
 * Reduces shop, user, settings, category and notification actions into one record whose sub-keys
 * are partly fixed and partly named by an action's label. Handlers return shallow copies, so
 * sub-keys an action does not touch keep their identity. A labelled fetch raises its flag with
 * API_START, may record an error, and lowers the flag with API_END, while the set actions store
 * the results.
 */
import { createReducer, isAnyOf } from '@reduxjs/toolkit';
import {
  ofType,
  removeUser,
  setAppSettings,
  setAppState,
  setNotifications,
  setProfile,
  setShop,
  setShops,
  setShopSettings,
  setUser,
  type ActionOf,
} from '../actionRecords';
import type { MutationsState, ShopRecord, UserState } from '../models';
import { isRecord } from '../read';

const NO_SHOP = (): ShopRecord => ({ id: false });

/**
 * Serves both the first state and removeUser, so signing out also drops the token, profile,
 * addresses and referrals.
 */
const initialUserStateRecord = (): UserState => ({
  USER_STATE_PROFILE: {},
  USER_STATE_ADDRESSES: false,
  USER_STATE_REFERRALS: {},
});

export const initialMutationsState = (): MutationsState => ({
  product: {},
  USER_STATE: initialUserStateRecord(),
  CATEGORY_STATE: {},
  SETTINGS_STATE: {},
  APP_SETTINGS_STATE: {},
  APP_LAYOUT_STATE: false,
  SHOP_STATE: { current: NO_SHOP() },
  APP_STATE: { visible: false },
  NOTIFICATION_STATE: [],
});

/**
 * Anything that is no record, such as the initial `false` of APP_LAYOUT_STATE or a label not yet
 * present, counts as empty; an array's entries are not spread in as members "0", "1".
 */
function membersOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** Sub-key `label` keeps its members and takes `extra` on top. */
function mergeLabel(state: MutationsState, label: string, extra: Record<string, unknown>): MutationsState {
  // With `{ data, isLoadingData: true }` stored, an extra of `{ isLoadingData: false }` keeps
  // `data` and changes the flag alone.
  return { ...state, [label]: { ...membersOf(state[label]), ...extra } } as MutationsState;
}

/**
 * Unlike mergeLabel, this discards what the label held, progress flags included.
 */
function setLabel(state: MutationsState, label: string, value: unknown): MutationsState {
  return { ...state, [label]: value } as MutationsState;
}

export const mutationsReducer = createReducer(initialMutationsState, (builder) => {
  // Redux Toolkit requires the addCase calls before the addMatcher calls. API_END tests for
  // undefined, so a value of null or false still replaces the sub-key. An error leaves
  // isLoadingData as it was; API_END lowers it and, when it carries no value, keeps the error.
  builder
    .addCase('SET_PRODUCT', (state, action: ActionOf<'SET_PRODUCT'>) => ({
      ...state,
      product: action.product,
    }))
    .addCase('SET_PRODUCTS', (state, action: ActionOf<'SET_PRODUCTS'>) =>
      setLabel(state, action.label, { products: action.products }),
    )
    .addCase(setShops, (state, action) => ({
      ...state,
      SHOP_STATE: { ...state.SHOP_STATE, shops: action.payload },
    }))
    // A missing shop (an empty shop list) still leaves a record, so `current.id` reads false.
    .addCase(setShop, (state, action) => ({
      ...state,
      SHOP_STATE: { ...state.SHOP_STATE, current: action.payload ?? NO_SHOP() },
    }))
    .addCase(setShopSettings, (state, action) => ({
      ...state,
      SETTINGS_STATE: { ...state.SETTINGS_STATE, data: action.payload },
    }))
    .addCase(setAppSettings, (state, action) => ({
      ...state,
      APP_SETTINGS_STATE: { ...state.APP_SETTINGS_STATE, data: action.payload },
    }))
    .addCase(setNotifications, (state, action) => ({ ...state, NOTIFICATION_STATE: action.payload }))
    .addCase(setAppState, (state, action) => ({ ...state, APP_STATE: action.payload }))
    .addCase(removeUser, (state) => ({ ...state, USER_STATE: initialUserStateRecord() }))
    .addCase('SET_CATEGORY', (state, action: ActionOf<'SET_CATEGORY'>) =>
      mergeLabel(state, action.label, { data: action.payload }),
    )
    .addCase('API_START', (state, action: ActionOf<'API_START'>) =>
      mergeLabel(state, action.label, { isLoadingData: true, error: false }),
    )
    .addCase('API_END', (state, action: ActionOf<'API_END'>) =>
      action.value !== undefined
        ? setLabel(state, action.label, action.value)
        : mergeLabel(state, action.label, { isLoadingData: false }),
    )
    .addMatcher(isAnyOf(setUser, setProfile), (state, action) => ({ ...state, USER_STATE: action.payload }))
    .addMatcher(ofType('ACCESS_DENIED', 'API_ERROR'), (state, action) =>
      mergeLabel(state, action.label, { error: action.error }),
    );
});
