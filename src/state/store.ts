import { persistStore } from 'redux-persist';
import { setTokenSource } from '../services/APIClient';
import { refreshAccessors } from './accessors';
import { createAppStore } from './createStore';
import { saveWhenLeaving } from './persistence';

export { createAppStore, type AppStore, type AppDispatch } from './createStore';

export const store = createAppStore();

// One subscription keeps the synchronous accessors current after every action.
refreshAccessors(store.getState());
store.subscribe(() => refreshAccessors(store.getState()));

// The API client reads the bearer token through this, so it never imports the store.
setTokenSource(() => store.getState().mutations.USER_STATE?.auth_token);

/** Restores the saved slices at start and writes them again after each change. */
export const persistor = persistStore(store);
saveWhenLeaving(persistor);
