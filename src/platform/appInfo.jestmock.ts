// Jest form of the package facts: fixed values a test can read back.
import type { AppInfo } from './appInfo.types';

export const TEST_APP_INFO: AppInfo = { name: 'Shop', packageId: 'com.shop.customer', version: '1.0.0' };

jest.mock('./appInfo', () => ({
  getAppInfo: jest.fn((): AppInfo => ({ ...TEST_APP_INFO })),
}));
