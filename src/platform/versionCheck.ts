import * as Application from 'expo-application';
import { Platform } from 'react-native';
import { isNewerVersion, type UpdateCheck } from './versionCheck.types';

export type { UpdateCheck } from './versionCheck.types';

const TIMEOUT_MS = 10000;

async function fetchText(url: string): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  try {
    const res = await fetch(url, { signal: controller.signal });
    if (!res.ok) throw new Error(`store answered ${res.status}`);
    return await res.text();
  } finally {
    clearTimeout(timer);
  }
}

function playStoreUrl(): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(Application.applicationId ?? '')}`;
}

async function latestFromStore(): Promise<{ version: string; url: string } | null> {
  const id = Application.applicationId;
  if (!id) return null;
  if (Platform.OS === 'ios') {
    const body = JSON.parse(
      await fetchText(`https://itunes.apple.com/lookup?bundleId=${encodeURIComponent(id)}`),
    ) as { results?: { version?: string; trackViewUrl?: string }[] };
    const entry = body.results?.[0];
    return entry?.version && entry.trackViewUrl ? { version: entry.version, url: entry.trackViewUrl } : null;
  }
  const page = await fetchText(`${playStoreUrl()}&hl=en`);
  const match = /\[\[\["(\d+(?:\.\d+)+)"\]\]/.exec(page);
  return match ? { version: match[1], url: playStoreUrl() } : null;
}

// Compares the installed version with the one published in the store. When the store
// cannot be reached or read there is nothing to compare, and that counts as no update.
export async function needUpdate(): Promise<UpdateCheck> {
  const currentVersion = Application.nativeApplicationVersion ?? '0';
  let latest: { version: string; url: string } | null = null;
  try {
    latest = await latestFromStore();
  } catch (e) {
    console.log('Store version not available', e instanceof Error ? e.message : e);
  }
  if (!latest) return { isNeeded: false, currentVersion };
  return {
    isNeeded: isNewerVersion(latest.version, currentVersion),
    currentVersion,
    latestVersion: latest.version,
    storeUrl: latest.url,
  };
}

export async function getStoreUrl(): Promise<string> {
  if (Platform.OS === 'ios') {
    const latest = await latestFromStore();
    if (latest) return latest.url;
    throw new Error('App Store page not found');
  }
  return playStoreUrl();
}
