// Jest form of the package facts: fixed values; tests read them back through `getAppInfo`.
jest.mock('./appInfo', () => ({
  getAppInfo: jest.fn(() => ({ name: 'Shop', packageId: 'com.shop.customer', version: '1.0.0' })),
}));
