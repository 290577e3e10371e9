/*
 * Reads the device's locales through expo-localization and keeps just the two fields of
 * DeviceLanguage, in the order the library gives them.
 */
import { getLocales } from 'expo-localization';
import type { DeviceLanguage } from './deviceLanguages.types';

export type { DeviceLanguage } from './deviceLanguages.types';

/** The device's preferred languages, most preferred first. */
export function deviceLanguages(): DeviceLanguage[] {
  return getLocales().map(({ languageTag, languageCode }) => ({ languageTag, languageCode }));
}
