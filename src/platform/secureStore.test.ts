// The real seams behind the Jest mock: the native one over expo-secure-store's own key
// checks (its native module is stubbed), and the browser one over a small localStorage.
type Seam = {
  toNativeKey(key: string): string;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
};

describe('native protected store', () => {
  const seam = jest.requireActual<Seam>('./secureStore');

  it('accepts the app keys, which the keystore alone would refuse', async () => {
    const SecureStore = jest.requireActual<typeof import('expo-secure-store')>('expo-secure-store');
    await expect(SecureStore.setItemAsync('@user_info', 'x')).rejects.toThrow(/Invalid key/);
    await expect(seam.setItem('@user_info', 'x')).resolves.toBeUndefined();
    await expect(seam.deleteItem('@user_info')).resolves.toBeUndefined();
  });

  it.each([
    ['@user_info', 'a_b', 'a-b', 'a.b', 'é'],
    ['a_b', '_5f_'],
  ])('maps keys one-to-one onto keystore-safe keys (%p)', (...keys) => {
    const mapped = keys.map(seam.toNativeKey);
    for (const key of mapped) expect(key).toMatch(/^[\w.-]+$/);
    expect(new Set(mapped).size).toBe(keys.length);
  });
});

describe('browser protected store', () => {
  const items = new Map<string, string>();
  const fakeStorage = {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
    removeItem: (k: string) => void items.delete(k),
  };

  afterEach(() => {
    items.clear();
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it('keeps values in localStorage under their own prefix', async () => {
    (globalThis as { localStorage?: unknown }).localStorage = fakeStorage;
    const seam = jest.requireActual<Seam>('./secureStore.web');
    await seam.setItem('@user_info', '{"auth_token":"t"}');
    expect([...items.keys()]).toEqual(['secure:@user_info']);
    expect(await seam.getItem('@user_info')).toBe('{"auth_token":"t"}');
    expect(await seam.getItem('other')).toBeNull();
    await seam.deleteItem('@user_info');
    expect(items.size).toBe(0);
  });

  it('rejects, rather than throws, where there is no localStorage', async () => {
    const seam = jest.requireActual<Seam>('./secureStore.web');
    await expect(seam.getItem('@user_info')).rejects.toThrow('localStorage is not available');
  });
});
