import type { AppAction } from '../actionRecords';

export function screenRoutesReducer(state: unknown = '', action: AppAction): unknown {
  return action.type === 'SET_CURRENT_SCREEN' ? action.item : state;
}
