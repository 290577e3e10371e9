import { configureStore } from '@reduxjs/toolkit';
import { FLUSH, PAUSE, PERSIST, PURGE, REGISTER, REHYDRATE } from 'redux-persist';
import { rootReducer } from './rootReducer';

// Under Jest the development checks stay on (a state changed in place or a function in an action
// still fails), but their note that a check took longer than 32 ms reads the machine's load, not
// the code. Builds never run under Jest, and production builds leave the checks out altogether.
const checkTiming = process.env.NODE_ENV === 'test' ? { warnAfter: Number.POSITIVE_INFINITY } : {};

/** A store of the five slices; the app keeps one (store.ts), tests build their own. */
export function createAppStore() {
  return configureStore({
    reducer: rootReducer,
    middleware: (getDefault) =>
      getDefault({
        immutableCheck: { ...checkTiming },
        // redux-persist's own actions carry functions (register, rehydrate callbacks).
        serializableCheck: {
          ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER],
          ...checkTiming,
        },
      }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
