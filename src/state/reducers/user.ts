/*
 * Holds the user record together with two maps of settings, all in one slice. The four settings
 * cases edit a map in place, one key at a time, while the other cases return a new state.
 * `SET_NEW_USER_VALUE` copies the old state and overrides one key, whereas `SAVE_USER_VALUE` keeps
 * only what the action's user carries.
 */
import { createReducer } from '@reduxjs/toolkit';
import { removeUser, type ActionOf } from '../actionRecords';
import type { UserSlice } from '../models';

/**
 * Being a function, it builds new nested maps for every reset.
 */
export const initialUserState = (): UserSlice => ({
  USER_SETTINGS_STATE: {},
  MULTI_SELLER_USER_SETTINGS_STATE: { shop_address: false },
});

export const userReducer = createReducer(initialUserState, (builder) => {
  builder
    .addCase('NEW_USER_SETTINGS_VALUE', (state, action: ActionOf<'NEW_USER_SETTINGS_VALUE'>) => {
      // Writing to `state` is allowed because Immer hands in a draft.
      state.USER_SETTINGS_STATE[action.key] = action.value;
    })
    .addCase('REMOVE_USER_SETTINGS_VALUE', (state, action: ActionOf<'REMOVE_USER_SETTINGS_VALUE'>) => {
      delete state.USER_SETTINGS_STATE[action.key];
    })
    .addCase(
      'MULTI_SELLER_NEW_USER_SETTINGS_VALUE',
      (state, action: ActionOf<'MULTI_SELLER_NEW_USER_SETTINGS_VALUE'>) => {
        state.MULTI_SELLER_USER_SETTINGS_STATE[action.key] = action.value;
      },
    )
    .addCase(
      'MULTI_SELLER_REMOVE_USER_SETTINGS_VALUE',
      (state, action: ActionOf<'MULTI_SELLER_REMOVE_USER_SETTINGS_VALUE'>) => {
        delete state.MULTI_SELLER_USER_SETTINGS_STATE[action.key];
      },
    )
    .addCase('SAVE_USER_VALUE', (_state, action: ActionOf<'SAVE_USER_VALUE'>) => ({ ...action.user }))
    .addCase('SET_NEW_USER_VALUE', (state, action: ActionOf<'SET_NEW_USER_VALUE'>) => ({
      ...(state ?? {}),
      [action.key]: action.value,
    }))
    .addCase(removeUser, () => initialUserState());
});
