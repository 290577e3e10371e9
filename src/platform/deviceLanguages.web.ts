import type { DeviceLanguage } from './deviceLanguages.types';

export type { DeviceLanguage } from './deviceLanguages.types';

// The browser's own list. expo-localization's web form formats numbers in every listed locale to
// fill fields the app never reads, which costs about 10 ms of the start.
export function deviceLanguages(): DeviceLanguage[] {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const tags = nav?.languages?.length ? nav.languages : nav?.language ? [nav.language] : [];
  return tags.map((languageTag) => ({ languageTag, languageCode: languageTag.split('-')[0] || null }));
}
