import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

// The platform keychain / keystore accepts only [A-Za-z0-9._-] in a key, and the app's
// keys carry other characters ("@user_info"). Every other character, "_" included, is
// written as "_<hex>_", so distinct keys stay distinct.
export function toNativeKey(key: string): string {
  return key.replace(/[^A-Za-z0-9.-]/g, (char) => `_${(char.codePointAt(0) ?? 0).toString(16)}_`);
}

export function getItem(key: string): Promise<string | null> {
  return getItemAsync(toNativeKey(key));
}

export function setItem(key: string, value: string): Promise<void> {
  return setItemAsync(toNativeKey(key), value);
}

export function deleteItem(key: string): Promise<void> {
  return deleteItemAsync(toNativeKey(key));
}
