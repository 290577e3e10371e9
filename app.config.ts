import type { ConfigContext, ExpoConfig } from 'expo/config';

// Per-build settings. Each build sets them in its environment (EXPO_PUBLIC_*), so no
// address or key is written into the code; the defaults point at the development server.
const env = process.env;

export const buildSettings = {
  domain: env.EXPO_PUBLIC_DOMAIN || 'http://localhost:4010',
  appCode: env.EXPO_PUBLIC_APP_CODE || 'MOBILE_APP-182',
  multiShop: (env.EXPO_PUBLIC_MULTI_SHOP ?? 'true') !== 'false',
  googleGeoAPIKey: env.EXPO_PUBLIC_GOOGLE_API_KEY || '',
  googleSignIn: env.EXPO_PUBLIC_GOOGLE_SIGN_IN_CLIENT_ID || '',
  googleApiBase: env.EXPO_PUBLIC_GOOGLE_API_BASE || 'https://maps.googleapis.com',
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: config.name ?? 'Shop',
  slug: config.slug ?? 'shop-app',
  extra: { ...config.extra, build: buildSettings },
});
