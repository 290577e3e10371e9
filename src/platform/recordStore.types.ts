import type { RecordValue } from './recordText';

/** A key-value store of texts, in the shape redux-persist calls; it reads back whole texts. */
export interface RecordStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: RecordValue): Promise<void>;
  removeItem(key: string): Promise<void>;
}
