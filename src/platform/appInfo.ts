import { applicationId, applicationName, nativeApplicationVersion } from 'expo-application';
import Constants from 'expo-constants';
import type { AppInfo } from './appInfo.types';

export type { AppInfo } from './appInfo.types';

// The native package facts win; the Expo config fills the gaps (e.g. Expo Go, where
// the package is Expo's own, or a bare development build without a version).
export function getAppInfo(): AppInfo {
  const config = Constants.expoConfig;
  return {
    name: applicationName || config?.name || '',
    packageId: applicationId || config?.android?.package || config?.ios?.bundleIdentifier || '',
    version: nativeApplicationVersion || config?.version || '',
  };
}
