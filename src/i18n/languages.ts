/*
 * Ties each language's code and label to its translation table in one ordered list, from which the
 * lookup by code is derived.
 */
import { en, type TranslationTable } from './en';
import { ml } from './ml';

export interface Language {
  code: string;
  label: string;
  translations: TranslationTable;
}

/** The app's languages, in the order they are offered. */
export const LANGUAGES: readonly Language[] = [
  { code: 'en', label: 'English', translations: en },
  { code: 'ml', label: 'Malayalam', translations: ml },
];

export const DEFAULT_LANGUAGE = 'en';

/**
 * If two entries shared a code, the later table would win.
 */
export const AVAILABLE_LANGUAGES: Readonly<Record<string, TranslationTable>> = Object.fromEntries(
  LANGUAGES.map((language) => [language.code, language.translations]),
);
