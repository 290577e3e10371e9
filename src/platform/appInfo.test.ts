// The real seams, with the native modules replaced.
import type { AppInfo } from './appInfo.types';

// Null facts make every `||` in the native form move on to the Expo config.
jest.mock('expo-application', () => ({
  applicationName: null,
  applicationId: null,
  nativeApplicationVersion: null,
}));
// `__esModule` lets the seam's default import resolve to the `default` object.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: { name: 'Shop', slug: 'shop-app', version: '1.2.3', android: { package: 'com.shop.x' } },
  },
}));

type Seam = { getAppInfo(): AppInfo };

// Both forms must prefer the Android package: the id is `com.shop.x`, although a slug is
// configured too.
it.each([
  ['native, where the package facts are missing (web-like runtime)', './appInfo'],
  ['browser', './appInfo.web'],
])('falls back to the Expo config on %s', (_label, path) => {
  const seam = jest.requireActual<Seam>(path);
  expect(seam.getAppInfo()).toEqual({ name: 'Shop', packageId: 'com.shop.x', version: '1.2.3' });
});
