import type { ConfigContext, ExpoConfig } from 'expo/config';

// Per-build settings. Each build sets them in its environment (an eas.json profile's `env`, or
// the shell), so no address or key is written into the code; the defaults point at the
// development server. EXPO_PUBLIC_* settings reach the app; the others shape only the native
// project that `expo prebuild` writes.
const env = process.env;

export const buildSettings = {
  domain: env.EXPO_PUBLIC_DOMAIN || 'http://localhost:4010',
  appCode: env.EXPO_PUBLIC_APP_CODE || 'MOBILE_APP-182',
  multiShop: (env.EXPO_PUBLIC_MULTI_SHOP ?? 'true') !== 'false',
  googleGeoAPIKey: env.EXPO_PUBLIC_GOOGLE_API_KEY || '',
  googleSignIn: env.EXPO_PUBLIC_GOOGLE_SIGN_IN_CLIENT_ID || '',
  googleApiBase: env.EXPO_PUBLIC_GOOGLE_API_BASE || 'https://maps.googleapis.com',
  gatewayOrigins: env.EXPO_PUBLIC_GATEWAY_ORIGINS || '',
};

function hostOf(address: string): string {
  try {
    return new URL(address).hostname;
  } catch {
    return 'localhost';
  }
}

export const nativeSettings = {
  appName: env.APP_NAME || 'Shop',
  applicationId: env.APP_ID || 'com.shop.customer',
  // The placeholder lets a clean clone prebuild; a tenant points this at its own Firebase file.
  googleServicesFile: env.GOOGLE_SERVICES_FILE || './firebase/google-services.development.json',
  // Without a key entry the Maps SDK ends the app when a map opens; a placeholder only leaves
  // the map blank, so a build without a real key still runs.
  googleMapsApiKey: env.GOOGLE_MAPS_API_KEY || buildSettings.googleGeoAPIKey || 'development-key',
  // Referral links are https://<host>/invite?ref=...; the server answers them and serves the
  // host's /.well-known/assetlinks.json, so by default the link host is the server's.
  appLinkHost: env.APP_LINK_HOST || hostOf(buildSettings.domain),
};

// The first part of each address the app opens (src/app/navigation/linking.ts): links to these
// paths on the link host open the app at that screen, as they open the web shop in a browser.
export const APP_LINK_PATHS = [
  '/invite',
  '/home',
  '/category',
  '/product',
  '/search',
  '/favourites',
  '/cart',
  '/checkout',
  '/orders',
  '/notifications',
  '/account',
  '/wallet',
  '/referrals',
  '/profile',
  '/addresses',
  '/shops',
  '/location',
  '/page',
  '/terms',
  '/verify',
  '/welcome',
  '/sign-in',
  '/sign-up',
  '/privacy',
];

// The app records no sound, draws over no other app and keeps its files in its own folders.
const BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
];

const locationText = `${nativeSettings.appName} uses your location to find the shops that deliver to you and to place your delivery address on the map.`;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: nativeSettings.appName,
  slug: config.slug ?? 'shop-app',
  ios: {
    ...config.ios,
    bundleIdentifier: nativeSettings.applicationId,
  },
  android: {
    ...config.android,
    package: nativeSettings.applicationId,
    googleServicesFile: nativeSettings.googleServicesFile,
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    blockedPermissions: BLOCKED_PERMISSIONS,
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: APP_LINK_PATHS.map((pathPrefix) => ({
          scheme: 'https',
          host: nativeSettings.appLinkHost,
          pathPrefix,
        })),
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  plugins: [
    ...(config.plugins ?? []),
    'expo-dev-client',
    'expo-system-ui',
    '@react-native-firebase/app',
    '@react-native-google-signin/google-signin',
    ['react-native-maps', { androidGoogleMapsApiKey: nativeSettings.googleMapsApiKey }],
    [
      'expo-notifications',
      {
        icon: './assets/android-icon-monochrome.png',
        color: '#ff7900',
        // The background push handler (src/platform/push.ts) needs remote-notification wake-ups on iOS.
        enableBackgroundRemoteNotifications: true,
      },
    ],
    [
      'expo-camera',
      {
        cameraPermission: `${nativeSettings.appName} uses the camera to read product barcodes.`,
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: locationText,
        locationAlwaysAndWhenInUsePermission: locationText,
        isAndroidBackgroundLocationEnabled: false,
        isIosBackgroundLocationEnabled: false,
      },
    ],
    // React Native Firebase resolves the iOS SDK through Swift Package Manager, which needs
    // dynamic frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
  ],
  extra: {
    ...config.extra,
    build: buildSettings,
    // The app routes with React Navigation; src/app is its entry layer, not Expo Router's routes.
    // Without a router root of its own Expo CLI takes src/app for one and says so at every start.
    router: { root: 'app' },
  },
});
