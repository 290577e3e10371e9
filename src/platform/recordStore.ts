import AsyncStorage from '@react-native-async-storage/async-storage';
import type { RecordStore } from './recordStore.types';
import { wholeText } from './recordText';

export type { RecordStore } from './recordStore.types';

/**
 * The store of large records rewritten on every change (the cart). On devices that is the
 * key-value store itself, whose writes already run off the JavaScript thread.
 */
export const recordStore: RecordStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, wholeText(value)),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
