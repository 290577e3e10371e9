// Jest form of the protected store: an in-memory map. A test sets `failWith` to make
// every following call reject, and calls `reset()` to start clean.
export interface SecureStoreControl {
  items: Map<string, string>;
  failWith: Error | null;
  reset(): void;
}

jest.mock('./secureStore', () => {
  const control: SecureStoreControl = {
    items: new Map(),
    failWith: null,
    reset() {
      control.items.clear();
      control.failWith = null;
    },
  };
  const guard = () => {
    if (control.failWith) throw control.failWith;
  };
  return {
    secureStoreControl: control,
    toNativeKey: (key: string) => key,
    getItem: jest.fn(async (key: string) => {
      guard();
      return control.items.get(key) ?? null;
    }),
    setItem: jest.fn(async (key: string, value: string) => {
      guard();
      control.items.set(key, value);
    }),
    deleteItem: jest.fn(async (key: string) => {
      guard();
      control.items.delete(key);
    }),
  };
});

export function getSecureStoreControl(): SecureStoreControl {
  return (jest.requireMock('./secureStore') as { secureStoreControl: SecureStoreControl }).secureStoreControl;
}
