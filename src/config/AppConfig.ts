import type { ImageSourcePropType } from 'react-native';
import { getAppInfo, type AppInfo } from '../platform/appInfo';
import { readBuildSettings, type BuildSettings } from './buildSettings';

// The build's logo; the bundler turns the picture into an image source.

const BUILD_LOGO = require('../../assets/icon.png') as ImageSourcePropType;

/** The completed build configuration. Only `couponCode` changes while the app runs. */
export interface AppConfigRecord {
  readonly Domain: string;
  readonly BaseUrl: string;
  readonly ImageUrl: string;
  readonly AppCode: string;
  readonly Logo: ImageSourcePropType;
  readonly debug: boolean;
  readonly primaryColor: string;
  readonly secondaryColor: string;
  readonly background: string;
  readonly primaryText: string;
  readonly headerColor: string;
  readonly secondaryText: string;
  readonly googleSignIn: string;
  readonly forceUpdate: boolean;
  readonly encryptRequest: boolean;
  readonly MultiShop: boolean;
  readonly multiVendor: boolean;
  readonly googleGeoAPIKey: string;
  /** Root of the Google Geocoding and Places web services (the development server stands in for it). */
  readonly googleApiBase: string;
  // Completed at start-up from the installed package.
  readonly AppName: string;
  readonly updateInterval: number;
  readonly PlayStoreId: string;
  readonly versionName: string;
  readonly isUser: boolean;
  /** The coupon applied in the cart; written by the cart, cleared after an order is placed. */
  couponCode: string;
  readonly MSLogo: string;
}

export function createAppConfig(
  build: BuildSettings,
  info: AppInfo,
  logo: ImageSourcePropType = BUILD_LOGO,
): AppConfigRecord {
  const buildTime = {
    Domain: build.domain,
    BaseUrl: build.domain + '/public/api/',
    ImageUrl: build.domain,
    AppCode: build.appCode,
    Logo: logo,
    debug: false,
    primaryColor: '#ff7900',
    secondaryColor: '#000000',
    background: '#ffffff',
    primaryText: '#010203',
    headerColor: '#ffffff',
    secondaryText: '#5d5d5d',
    googleSignIn: build.googleSignIn,
    forceUpdate: true,
    encryptRequest: false,
    MultiShop: build.multiShop,
    multiVendor: false,
    googleGeoAPIKey: build.googleGeoAPIKey,
    googleApiBase: build.googleApiBase,
  };
  // The start-up members go on top, replacing any build-time member of the same name.
  return {
    ...buildTime,
    AppName: info.name,
    updateInterval: 10,
    PlayStoreId: info.packageId,
    versionName: info.version,
    isUser: false,
    couponCode: '',
    MSLogo: '',
  };
}

/** The one process-wide configuration record. */
export const AppConfig: AppConfigRecord = createAppConfig(readBuildSettings(), getAppInfo());
