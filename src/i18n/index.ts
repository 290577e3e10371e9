// The app's translation: import this module once before the root renders. Components take `t` from
// `useTranslation()` (or `withTranslation()` for class screens, through their connectors); code outside
// components uses `t` from here.
import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { showPageLanguage } from '../platform/pageLanguage';
import { setDateLanguage } from './dates';
import { en } from './en';
import { languageDetector } from './languageDetector';
import { DEFAULT_LANGUAGE, LANGUAGES } from './languages';
import { ml } from './ml';

/** The app's i18next instance (react-i18next's hooks use it). */
const i18n = createInstance();

i18n.on('languageChanged', (language) => {
  setDateLanguage(language);
  showPageLanguage(language);
});

/** Settles once the language is chosen and the texts can be shown. */
export const i18nReady: Promise<unknown> = i18n
  .use(languageDetector)
  .use(initReactI18next)
  .init({
    resources: { en: { translation: en }, ml: { translation: ml } },
    supportedLngs: LANGUAGES.map((language) => language.code),
    // "ml-IN" and the like use "ml".
    nonExplicitSupportedLngs: true,
    // Texts missing in a language are shown in English, so message keys never show as their names.
    fallbackLng: DEFAULT_LANGUAGE,
    // Keys are English sentences with "." and ":" in them.
    keySeparator: false,
    nsSeparator: false,
    // Values go in as given; React Native text is not HTML.
    interpolation: { escapeValue: false },
    returnNull: false,
    react: { useSuspense: false },
  })
  .catch((error: unknown) => console.log('Translation set-up failed', error));

export const t = i18n.t.bind(i18n);

/** Switches the app language; the choice is stored and date wording follows. */
export function changeLanguage(code: string) {
  return i18n.changeLanguage(code);
}

export { i18n };
export default i18n;
export { useTranslation, withTranslation, type WithTranslation } from 'react-i18next';
export type { TFunction } from 'i18next';
export { en, type TranslationKey, type TranslationTable } from './en';
export { fromServer, type ServerText, type Translate } from './translate';
export { ml } from './ml';
export { LANGUAGES, AVAILABLE_LANGUAGES, DEFAULT_LANGUAGE, type Language } from './languages';
export {
  languageDetector,
  createLanguageDetector,
  bestDeviceLanguage,
  LANGUAGE_STORAGE_KEY,
  type DeviceLanguage,
  type LanguageDetectorDeps,
} from './languageDetector';
export { timeAgo, formatDate, setDateLanguage, dateLanguage, type DateInput } from './dates';
