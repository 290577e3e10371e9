/*
 * Joins the slice reducers into one state tree. Cart, user and mutations pass through
 * redux-persist under separate configs; notification and screenRoutes are not persisted here.
 */
import { combineReducers } from '@reduxjs/toolkit';
import { persistReducer } from 'redux-persist';
import { withCartSummary } from './cartSummary';
import { cartPersistConfig, mutationsPersistConfig, userPersistConfig } from './persistence';
import { cartReducer } from './reducers/cart';
import { mutationsReducer } from './reducers/mutations';
import { notificationReducer } from './reducers/notification';
import { screenRoutesReducer } from './reducers/screenRoutes';
import { userReducer } from './reducers/user';

/**
 * `withCartSummary` wraps the persisted reducer from outside, so redux-persist's own handling runs
 * inside it.
 */
export const rootReducer = combineReducers({
  cart: withCartSummary(persistReducer(cartPersistConfig, cartReducer)),
  notification: notificationReducer,
  screenRoutes: screenRoutesReducer,
  user: persistReducer(userPersistConfig, userReducer),
  mutations: persistReducer(mutationsPersistConfig, mutationsReducer),
});

/**
 * Derived from the reducer, so a new slice appears here by itself.
 */
export type RootState = ReturnType<typeof rootReducer>;
