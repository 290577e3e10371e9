import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

/**
 * The app's translation set-up sits above the ui layer; for its tests a bare instance answers each
 * key with itself, as the English table does for the keys the controls use.
 */
export function withBareTranslations(): void {
  beforeAll(() =>
    createInstance()
      .use(initReactI18next)
      .init({ lng: 'en', resources: {}, keySeparator: false, nsSeparator: false }),
  );
}
