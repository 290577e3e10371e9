import { persistStore } from 'redux-persist';
import { onPageExit } from '../platform/pageExit';
import { setTokenSource } from '../services/APIClient';
import { refreshAccessors } from './accessors';
import { createAppStore } from './createStore';

export { createAppStore, type AppStore, type AppDispatch } from './createStore';

export const store = createAppStore();

// One subscription keeps the synchronous accessors current after every action.
refreshAccessors(store.getState());
store.subscribe(() => refreshAccessors(store.getState()));

// The API client reads the bearer token through this, so it never imports the store.
setTokenSource(() => store.getState().mutations.USER_STATE?.auth_token);

/** Restores the saved slices at start and writes them again after each change. */
export const persistor = persistStore(store);

// Saves run a moment after each change; a page left or an app sent away in that moment would lose
// the last change (a cart press just before a reload), so the pending saves are written out then.
onPageExit(() => {
  void persistor.flush();
});
