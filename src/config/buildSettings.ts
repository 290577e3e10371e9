import Constants from 'expo-constants';

// Settings that differ per build. app.config.ts puts them into `extra.build`; where that
// is missing (a bundle built without it), the EXPO_PUBLIC_* variables inlined at build time
// are used. Each `process.env.EXPO_PUBLIC_*` is written out in full so Metro can inline it.
export interface BuildSettings {
  domain: string;
  appCode: string;
  multiShop: boolean;
  googleGeoAPIKey: string;
  googleSignIn: string;
  googleApiBase: string;
  /**
   * Origins of the tenant's payment gateways, besides the server's, separated by commas or
   * spaces: the only other pages a web view may show.
   */
  gatewayOrigins: string;
}

export const DEFAULT_BUILD_SETTINGS: Readonly<BuildSettings> = {
  domain: 'http://localhost:4010',
  appCode: 'MOBILE_APP-182',
  multiShop: true,
  googleGeoAPIKey: '',
  googleSignIn: '',
  googleApiBase: 'https://maps.googleapis.com',
  gatewayOrigins: '',
};

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function flag(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string' && value !== '') return value !== 'false';
  return undefined;
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

// "http://host/" and "http://host" name the same root; paths are appended with their own "/".
function root(address: string): string {
  return address.replace(/\/+$/, '');
}

/** Merges the Expo config's `extra.build`, then the environment, then the defaults. */
export function resolveBuildSettings(
  extra: unknown,
  env: Partial<Record<string, string | undefined>>,
): BuildSettings {
  const build = record(extra);
  return {
    domain: root(text(build.domain) ?? text(env.EXPO_PUBLIC_DOMAIN) ?? DEFAULT_BUILD_SETTINGS.domain),
    appCode: text(build.appCode) ?? text(env.EXPO_PUBLIC_APP_CODE) ?? DEFAULT_BUILD_SETTINGS.appCode,
    multiShop: flag(build.multiShop) ?? flag(env.EXPO_PUBLIC_MULTI_SHOP) ?? DEFAULT_BUILD_SETTINGS.multiShop,
    googleGeoAPIKey:
      text(build.googleGeoAPIKey) ??
      text(env.EXPO_PUBLIC_GOOGLE_API_KEY) ??
      DEFAULT_BUILD_SETTINGS.googleGeoAPIKey,
    googleSignIn:
      text(build.googleSignIn) ??
      text(env.EXPO_PUBLIC_GOOGLE_SIGN_IN_CLIENT_ID) ??
      DEFAULT_BUILD_SETTINGS.googleSignIn,
    googleApiBase: root(
      text(build.googleApiBase) ??
        text(env.EXPO_PUBLIC_GOOGLE_API_BASE) ??
        DEFAULT_BUILD_SETTINGS.googleApiBase,
    ),
    gatewayOrigins:
      text(build.gatewayOrigins) ??
      text(env.EXPO_PUBLIC_GATEWAY_ORIGINS) ??
      DEFAULT_BUILD_SETTINGS.gatewayOrigins,
  };
}

export function readBuildSettings(): BuildSettings {
  return resolveBuildSettings(record(Constants.expoConfig?.extra).build, {
    EXPO_PUBLIC_DOMAIN: process.env.EXPO_PUBLIC_DOMAIN,
    EXPO_PUBLIC_APP_CODE: process.env.EXPO_PUBLIC_APP_CODE,
    EXPO_PUBLIC_MULTI_SHOP: process.env.EXPO_PUBLIC_MULTI_SHOP,
    EXPO_PUBLIC_GOOGLE_API_KEY: process.env.EXPO_PUBLIC_GOOGLE_API_KEY,
    EXPO_PUBLIC_GOOGLE_SIGN_IN_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_SIGN_IN_CLIENT_ID,
    EXPO_PUBLIC_GOOGLE_API_BASE: process.env.EXPO_PUBLIC_GOOGLE_API_BASE,
    EXPO_PUBLIC_GATEWAY_ORIGINS: process.env.EXPO_PUBLIC_GATEWAY_ORIGINS,
  });
}
