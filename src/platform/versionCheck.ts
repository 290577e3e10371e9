import { applicationId, nativeApplicationVersion } from 'expo-application';
import { checkForUpdate } from 'expo-in-app-updates';
import { Platform } from 'react-native';
import { isNewerVersion, type UpdateCheck } from './versionCheck.types';

export type { UpdateCheck } from './versionCheck.types';

const TIMEOUT_MS = 10000;

function playStoreUrl(): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(applicationId ?? '')}`;
}

// The App Store's lookup service: its JSON entry for this bundle, or null when it is not published.
async function appStoreEntry(): Promise<{ version: string; url: string } | null> {
  const id = applicationId;
  if (!id) throw new Error('no bundle identifier');
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  try {
    const res = await fetch(`https://itunes.apple.com/lookup?bundleId=${encodeURIComponent(id)}`, {
      signal: controller.signal,
    });
    if (!res.ok) throw new Error(`App Store answered ${res.status}`);
    const body = (await res.json()) as { results?: { version?: string; trackViewUrl?: string }[] };
    const entry = body.results?.[0];
    return entry?.version && entry.trackViewUrl ? { version: entry.version, url: entry.trackViewUrl } : null;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Whether the store holds a newer version than the one installed. On Android, Google Play's
 * in-app update service answers (it compares version codes); on iOS, the App Store lookup. A
 * store that cannot be reached or read rejects, so the caller can tell a failure from "no update".
 */
export async function needUpdate(): Promise<UpdateCheck> {
  const currentVersion = nativeApplicationVersion ?? '0';
  if (Platform.OS === 'ios') {
    const latest = await appStoreEntry();
    if (!latest) return { isNeeded: false, currentVersion };
    return {
      isNeeded: isNewerVersion(latest.version, currentVersion),
      currentVersion,
      latestVersion: latest.version,
      storeUrl: latest.url,
    };
  }
  const answer = await checkForUpdate();
  return {
    isNeeded: answer.updateAvailable,
    currentVersion,
    latestVersion: answer.storeVersion,
    storeUrl: playStoreUrl(),
  };
}

export async function getStoreUrl(): Promise<string> {
  if (Platform.OS === 'ios') {
    const latest = await appStoreEntry();
    if (latest) return latest.url;
    throw new Error('App Store page not found');
  }
  return playStoreUrl();
}
