import { createReducer } from '@reduxjs/toolkit';
import { ofType } from '../actionRecords';
import type { NotificationSlice } from '../models';

export const notificationReducer = createReducer<NotificationSlice>(false, (builder) => {
  builder
    // `true` (a message while the app is in front) gives an empty record: the dot, no tap target.
    .addMatcher(ofType('SET_NOTIFICATION', 'INITIAL_NOTIFICATION'), (_state, action) =>
      action.value === true ? {} : { ...action.value },
    )
    .addMatcher(ofType('CLEAR_NOTIFICATION', 'CLEAR_INITIAL_NOTIFICATION'), () => null);
});
