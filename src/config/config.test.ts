/*
 * Checks the endpoint table, the merging of build settings, the configuration record and the web
 * view origins through the index module. `createURL`, `resolveBuildSettings` and `createAppConfig`
 * get made-up input, while `AppConfig` and `URL` are the shared values built when the index is
 * loaded. The imported `URL` is the endpoint table and hides the platform class of that name, so
 * the origin tests use `globalThis.URL`.
 */
import { getAppInfo } from '../platform/appInfo';
import {
  AppConfig,
  CONSTANTS,
  DEFAULT_BUILD_SETTINGS,
  URL,
  createAppConfig,
  createURL,
  resolveBuildSettings,
  webViewOrigins,
  type BuildSettings,
} from './index';

/**
 * Overrides are spread last, so a test names just the settings it cares about and the rest stay at
 * their defaults.
 */
const build = (over: Partial<BuildSettings> = {}): BuildSettings => ({ ...DEFAULT_BUILD_SETTINGS, ...over });
const info = { name: 'Grocer', packageId: 'com.grocer.app', version: '3.2.1' };

describe('endpoint table', () => {
  it('changes exactly the app-code paths when the app code changes', () => {
    const a = createURL({ Domain: 'http://x', AppCode: 'MOBILE_APP-182' });
    const b = createURL({ Domain: 'http://x', AppCode: 'MOBILE_APP-9' });
    // `Domain` is equal in both tables and so drops out. A new path that contains the app code has
    // to be added to the expected list, in sorted order.
    const changed = (Object.keys(a) as (keyof typeof a)[]).filter((key) => a[key] !== b[key]);
    expect(changed.sort()).toEqual(['appSettings', 'fetchMultiBranchShops', 'fetchShops']);
    expect(b).toMatchObject({
      appSettings: 'v2/settings/mobileApp/MOBILE_APP-9',
      fetchShops: 'customer/mobile-app/MOBILE_APP-9/shops',
      fetchMultiBranchShops: 'v2/shops?app_code=MOBILE_APP-9',
    });
  });

  it('is built from the completed configuration', () => {
    expect(URL.Domain).toBe(AppConfig.Domain);
    expect(URL.appSettings).toBe('v2/settings/mobileApp/' + AppConfig.AppCode);
    // Relative paths only: a leading "/" would hide the API base path.
    expect(Object.entries(URL).filter(([key, path]) => key !== 'Domain' && path.startsWith('/'))).toEqual([]);
  });

  it('names the protected-store key of the user record', () => {
    expect(CONSTANTS.USER_DATA).toBe('@user_info');
  });
});

describe('build settings', () => {
  const env = {
    EXPO_PUBLIC_DOMAIN: 'https://env.example',
    EXPO_PUBLIC_APP_CODE: 'ENV_CODE',
    EXPO_PUBLIC_MULTI_SHOP: 'false',
    EXPO_PUBLIC_GOOGLE_API_KEY: 'env-key',
    EXPO_PUBLIC_GOOGLE_SIGN_IN_CLIENT_ID: 'env-client',
    EXPO_PUBLIC_GOOGLE_API_BASE: 'http://localhost:4010/',
  };

  // In the last row 42 is not a string, so the key comes from the environment, while the config's
  // `true` beats the environment's "false". Trailing slashes of both addresses are dropped.
  it.each([
    ['defaults when nothing is set', undefined, {}, DEFAULT_BUILD_SETTINGS],
    [
      'the environment when the Expo config has none',
      undefined,
      env,
      {
        domain: 'https://env.example',
        appCode: 'ENV_CODE',
        multiShop: false,
        googleGeoAPIKey: 'env-key',
        googleSignIn: 'env-client',
        googleApiBase: 'http://localhost:4010',
        gatewayOrigins: '',
      },
    ],
    [
      'the Expo config first, ignoring members of the wrong type',
      { domain: 'https://shop.example/', appCode: 'CFG', multiShop: true, googleGeoAPIKey: 42 },
      env,
      {
        domain: 'https://shop.example',
        appCode: 'CFG',
        multiShop: true,
        googleGeoAPIKey: 'env-key',
        googleSignIn: 'env-client',
        googleApiBase: 'http://localhost:4010',
        gatewayOrigins: '',
      },
    ],
  ])('takes %s', (_label, extra, environment, expected) => {
    // The whole record is compared, so a new setting with a default needs a value in the
    // written-out rows too.
    expect(resolveBuildSettings(extra, environment)).toEqual(expected);
  });

  it('points the default build at the development server', () => {
    expect(DEFAULT_BUILD_SETTINGS.domain).toBe('http://localhost:4010');
    expect(createAppConfig(build(), info).BaseUrl).toBe('http://localhost:4010/public/api/');
  });
});

describe('configuration record', () => {
  it('derives the addresses from the domain and adds the start-up members', () => {
    const config = createAppConfig(
      build({ domain: 'https://api.shop.example', appCode: 'A-1', multiShop: false }),
      info,
    );
    expect(config).toMatchObject({
      Domain: 'https://api.shop.example',
      BaseUrl: 'https://api.shop.example/public/api/',
      ImageUrl: 'https://api.shop.example',
      AppCode: 'A-1',
      MultiShop: false,
      encryptRequest: false,
      AppName: 'Grocer',
      PlayStoreId: 'com.grocer.app',
      versionName: '3.2.1',
      updateInterval: 10,
      isUser: false,
      couponCode: '',
      MSLogo: '',
    });
  });

  it('is completed from the installed package at start', () => {
    // Pins the app information the test environment supplies; the next check relies on the same
    // values.
    expect(getAppInfo()).toEqual({ name: 'Shop', packageId: 'com.shop.customer', version: '1.0.0' });
    expect(AppConfig).toMatchObject({
      AppName: 'Shop',
      PlayStoreId: 'com.shop.customer',
      versionName: '1.0.0',
    });
  });

  it('is one shared object whose coupon code can be set and cleared', () => {
    // The module is already loaded, so this hands back the same instance, and `toBe` compares
    // identity, not content.
    const again = jest.requireActual<typeof import('./index')>('./index').AppConfig;
    expect(again).toBe(AppConfig);
    AppConfig.couponCode = 'SAVE10';
    expect(again.couponCode).toBe('SAVE10');
    // The record outlives this test, so the coupon is cleared for whatever runs next.
    AppConfig.couponCode = '';
  });
});

describe('web view origins', () => {
  it('start with the server origin, hold only origins, and are worked out once', () => {
    const origins = webViewOrigins();
    expect(origins[0]).toBe(new globalThis.URL(AppConfig.Domain).origin);
    // An origin parses to itself; an entry with a path or a trailing slash would come back shorter
    // and fail.
    for (const origin of origins) expect(new globalThis.URL(origin).origin).toBe(origin);
    // An equal but newly built array would fail here, which proves the first result is kept.
    expect(webViewOrigins()).toBe(origins);
  });
});
