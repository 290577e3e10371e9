/** A key-value store of texts, in the shape redux-persist calls. */
export interface RecordStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
