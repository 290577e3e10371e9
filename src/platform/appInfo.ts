import * as Application from 'expo-application';
import Constants from 'expo-constants';
import type { AppInfo } from './appInfo.types';

export type { AppInfo } from './appInfo.types';

// The native package facts win; the Expo config fills the gaps (e.g. Expo Go, where
// the package is Expo's own, or a bare development build without a version).
export function getAppInfo(): AppInfo {
  const config = Constants.expoConfig;
  return {
    name: Application.applicationName || config?.name || '',
    packageId: Application.applicationId || config?.android?.package || config?.ios?.bundleIdentifier || '',
    version: Application.nativeApplicationVersion || config?.version || '',
  };
}
