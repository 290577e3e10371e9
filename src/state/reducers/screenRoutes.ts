/*
 * Keeps the `item` of the latest `SET_CURRENT_SCREEN` action, replacing the slice whole.
 */
import { createReducer } from '@reduxjs/toolkit';
import type { ActionOf } from '../actionRecords';

export const screenRoutesReducer = createReducer<unknown>('', (builder) => {
  builder.addCase('SET_CURRENT_SCREEN', (_state, action: ActionOf<'SET_CURRENT_SCREEN'>) => action.item);
});
