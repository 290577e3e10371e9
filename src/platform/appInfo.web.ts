import Constants from 'expo-constants';
import type { AppInfo } from './appInfo.types';

export type { AppInfo } from './appInfo.types';

// A browser has no installed package: the Expo config of the build is the only source.
export function getAppInfo(): AppInfo {
  const config = Constants.expoConfig;
  return {
    name: config?.name || '',
    packageId: config?.android?.package || config?.ios?.bundleIdentifier || config?.slug || '',
    version: config?.version || '',
  };
}
