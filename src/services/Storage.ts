import AsyncStorage from '@react-native-async-storage/async-storage';
import * as secureStore from '../platform/secureStore';

/** `success` on completion, or the failure in `error`. */
export type StorageResult = { success: true } | { success?: undefined; error: unknown };

/** The stored text, null when the key is absent, or false when the read failed. */
export type StorageRead = string | null | false;

/** The device's persistent key-value store. */
export const appStorage = AsyncStorage;

const ok: StorageResult = { success: true };

// The log carries the error, never the value. For the protected store, whose value is the
// signed-in user's record with its token, only the error's kind is logged: its message could
// echo what the keystore was given.
function describe(error: unknown, secret?: string): string {
  let text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  if (secret) text = text.split(secret).join('[value]');
  return text;
}

function describeKind(error: unknown): string {
  if (!(error instanceof Error)) return typeof error;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? `${error.name} (${code})` : error.name;
}

function fail(operation: string, key: string, error: unknown, value?: string): StorageResult {
  console.log(`Storage ${operation} failed for "${key}": ${describe(error, value)}`);
  return { error };
}

function failSecure(operation: string, key: string, error: unknown): StorageResult {
  console.log(`Storage ${operation} failed for "${key}": ${describeKind(error)}`);
  return { error };
}

export const Storage = {
  /** Stores `value` under `key`; a null or absent value removes the key. */
  async saveValue(key: string, value?: string | null): Promise<StorageResult> {
    if (value === null || value === undefined) return Storage.removeValue(key);
    try {
      await appStorage.setItem(key, value);
      return ok;
    } catch (e) {
      return fail('saveValue', key, e, value);
    }
  },

  async getValue(key: string): Promise<StorageRead> {
    try {
      return await appStorage.getItem(key);
    } catch (e) {
      fail('getValue', key, e);
      return false;
    }
  },

  async removeValue(key: string): Promise<StorageResult> {
    try {
      await appStorage.removeItem(key);
      return ok;
    } catch (e) {
      return fail('removeValue', key, e);
    }
  },

  async saveSecureValue(key: string, value: string): Promise<StorageResult> {
    try {
      await secureStore.setItem(key, value);
      return ok;
    } catch (e) {
      return failSecure('saveSecureValue', key, e);
    }
  },

  async getSecureValue(key: string): Promise<StorageRead> {
    try {
      return await secureStore.getItem(key);
    } catch (e) {
      failSecure('getSecureValue', key, e);
      return false;
    }
  },

  async resetSecureValue(key: string): Promise<StorageResult> {
    try {
      await secureStore.deleteItem(key);
      return ok;
    } catch (e) {
      return failSecure('resetSecureValue', key, e);
    }
  },

  async removeMultiValues(keys: readonly string[]): Promise<StorageResult> {
    try {
      await appStorage.multiRemove([...keys]);
      return ok;
    } catch (e) {
      return fail('removeMultiValues', keys.join(', '), e);
    }
  },

  /** The keys of the key-value store; empty when they cannot be read. */
  async getAllKeys(): Promise<string[]> {
    try {
      return [...(await appStorage.getAllKeys())];
    } catch (e) {
      fail('getAllKeys', '*', e);
      return [];
    }
  },

  /** Empties the key-value store (the protected store is left alone). */
  async clearAll(): Promise<StorageResult> {
    try {
      await appStorage.clear();
      return ok;
    } catch (e) {
      return fail('clearAll', '*', e);
    }
  },
};

export type StorageType = typeof Storage;
