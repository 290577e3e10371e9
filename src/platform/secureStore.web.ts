// expo-secure-store rejects every call in a browser, and a browser has no store that only
// this page can read. localStorage (same origin only) is the best one available; the
// values live under their own prefix so they never mix with the key-value store's keys.
const PREFIX = 'secure:';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('localStorage is not available');
  return localStorage;
}

export function toNativeKey(key: string): string {
  return PREFIX + key;
}

export async function getItem(key: string): Promise<string | null> {
  return storage().getItem(toNativeKey(key));
}

export async function setItem(key: string, value: string): Promise<void> {
  storage().setItem(toNativeKey(key), value);
}

export async function deleteItem(key: string): Promise<void> {
  storage().removeItem(toNativeKey(key));
}
