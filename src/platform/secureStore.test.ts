// The real native seam behind the Jest mock, over expo-secure-store's own key checks (its
// native module is stubbed). The browser one has its own test file.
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
