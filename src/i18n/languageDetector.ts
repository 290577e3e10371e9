// Picks the app language once at start: the user's earlier choice, else the best match among the
// device's preferred languages, else English. The choice is kept under "APP_LANG".
import type { LanguageDetectorAsyncModule } from 'i18next';
import { deviceLanguages, type DeviceLanguage } from '../platform/deviceLanguages';
import { Storage, type StorageRead } from '../services/Storage';
import { DEFAULT_LANGUAGE, LANGUAGES } from './languages';

/**
 * Changing this key would make the app forget choices already stored.
 */
export const LANGUAGE_STORAGE_KEY = 'APP_LANG';

export type { DeviceLanguage };

export interface LanguageDetectorDeps {
  /**
   * A non-empty string is a stored choice, `null` or an empty string means none, and `false`
   * reports a failed read.
   */
  readStored(): Promise<StorageRead>;
  store(code: string): Promise<unknown>;
  deviceLanguages(): readonly DeviceLanguage[];
}

/** The code of the first preferred device language the app has, else English. */
export function bestDeviceLanguage(
  device: readonly DeviceLanguage[],
  available: readonly string[] = LANGUAGES.map((language) => language.code),
): string {
  for (const entry of device) {
    // The code may be missing, in which case it is cut from the tag: "ml-IN" gives "ml".
    const code = (entry.languageCode || entry.languageTag.split(/[-_]/)[0] || '').toLowerCase();
    // The full tag is tried before the bare code, but both before the next entry, so the device's
    // order of preference counts most.
    const exact = available.find((candidate) => candidate.toLowerCase() === entry.languageTag.toLowerCase());
    if (exact) return exact;
    const match = available.find((candidate) => candidate.toLowerCase() === code);
    if (match) return match;
  }
  return DEFAULT_LANGUAGE;
}

export function createLanguageDetector(deps: LanguageDetectorDeps): LanguageDetectorAsyncModule {
  // A throw here would keep `detect` from calling back, and i18next would go on waiting for a
  // language.
  const fromDevice = () => {
    try {
      return bestDeviceLanguage(deps.deviceLanguages());
    } catch (error) {
      console.log('Reading the device languages failed', error);
      return DEFAULT_LANGUAGE;
    }
  };
  return {
    type: 'languageDetector',
    async: true,
    callbackApi: true,
    detect(callback) {
      // Both handlers go to one `then`, so an error thrown by the callback does not reach the
      // second handler and call it again.
      deps.readStored().then(
        (stored) => {
          // The stored code is not compared with the app's languages; i18next does that with its
          // supported list.
          if (typeof stored === 'string' && stored !== '') {
            callback(stored);
            return;
          }
          if (stored === false) console.log('Reading the stored language failed');
          else console.log('No language is set, choosing the best available or English as fallback');
          callback(fromDevice());
        },
        (error: unknown) => {
          console.log('Reading the stored language failed', error);
          callback(fromDevice());
        },
      );
    },
    cacheUserLanguage(code) {
      // i18next does not wait for the write, so a failure is caught here and the language still
      // applies for this run.
      deps.store(code).catch((error: unknown) => console.log('Storing the language failed', error));
    },
  };
}

export const languageDetector = createLanguageDetector({
  readStored: () => Storage.getValue(LANGUAGE_STORAGE_KEY),
  store: (code) => Storage.saveValue(LANGUAGE_STORAGE_KEY, code),
  deviceLanguages,
});
