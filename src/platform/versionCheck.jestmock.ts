// Replaces the version check with one that finds no update.
jest.mock('./versionCheck', () => ({
  needUpdate: jest.fn(async () => ({ isNeeded: false })),
  getStoreUrl: jest.fn(async () => 'https://play.google.com/store/apps/details?id=com.shop.customer'),
}));
