import type { PersistConfig } from 'redux-persist';
import { appStorage } from '../services/Storage';
import type { CartState, MutationsState, UserSlice } from './models';

// Under Jest a pending restore timer would keep the run alive; 0 turns the timer off.
const timeout = process.env.NODE_ENV === 'test' ? 0 : undefined;

// keyPrefix '' so the device keys are the plain names, readable by anything else on the device.
function savedSubKeys<S>(key: string, whitelist: (keyof S & string)[]): PersistConfig<S> {
  return {
    key,
    keyPrefix: '',
    storage: appStorage,
    whitelist,
    ...(timeout === undefined ? {} : { timeout }),
  };
}

const PERSIST_KEYS = { mutations: 'key_mutations', cart: 'key_cart', user: 'key_user' } as const;

export const mutationsPersistConfig = savedSubKeys<MutationsState>(PERSIST_KEYS.mutations, ['SHOP_STATE']);
export const cartPersistConfig = savedSubKeys<CartState>(PERSIST_KEYS.cart, ['SHOP_CART_STATE']);
export const userPersistConfig = savedSubKeys<UserSlice>(PERSIST_KEYS.user, [
  'USER_SETTINGS_STATE',
  'MULTI_SELLER_USER_SETTINGS_STATE',
]);
