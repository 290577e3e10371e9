import { configureStore } from '@reduxjs/toolkit';
import { FLUSH, PAUSE, PERSIST, PURGE, REGISTER, REHYDRATE, persistStore } from 'redux-persist';
import { setTokenSource } from '../services/APIClient';
import { refreshAccessors } from './accessors';
import { rootReducer } from './rootReducer';

export function createAppStore() {
  const store = configureStore({
    reducer: rootReducer,
    middleware: (getDefault) =>
      getDefault({
        // redux-persist's own actions carry functions (register, rehydrate callbacks).
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }),
  });
  return store;
}

export const store = createAppStore();

// One subscription keeps the synchronous accessors current after every action.
refreshAccessors(store.getState());
store.subscribe(() => refreshAccessors(store.getState()));

// The API client reads the bearer token through this, so it never imports the store.
setTokenSource(() => store.getState().mutations.USER_STATE?.auth_token);

/** Restores the saved slices at start and writes them again after each change. */
export const persistor = persistStore(store);

export type AppStore = typeof store;
export type AppDispatch = AppStore['dispatch'];
