import type { AppAction } from '../actionRecords';
import type { NotificationSlice } from '../models';

export function notificationReducer(state: NotificationSlice = false, action: AppAction): NotificationSlice {
  switch (action.type) {
    case 'SET_NOTIFICATION':
    case 'INITIAL_NOTIFICATION':
      // `true` (a message while the app is in front) gives an empty record: the dot, no tap target.
      return action.value === true ? {} : { ...action.value };
    case 'CLEAR_NOTIFICATION':
    case 'CLEAR_INITIAL_NOTIFICATION':
      return null;
    default:
      return state;
  }
}
