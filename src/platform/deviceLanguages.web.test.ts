/*
 * Runs the browser's deviceLanguages against replaced navigator values, covering the list, the
 * single language and the two empty cases. Each table row gives a navigator and the languages
 * expected from it.
 */
import { deviceLanguages } from './deviceLanguages.web';

describe('the browser languages', () => {
  // The whole descriptor is kept rather than the value, so a property defined by a getter is
  // restored as one.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  // Must stay configurable, or the next redefinition would throw.
  const withNavigator = (value: unknown) =>
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true });

  // The code is the part before the hyphen: 'ml-IN' gives 'ml', while 'fr' has no hyphen and is
  // its own code.
  it.each<[string, unknown, { languageTag: string; languageCode: string | null }[]]>([
    [
      'the preferred list, in order',
      { languages: ['ml-IN', 'en-GB'], language: 'ml-IN' },
      [
        { languageTag: 'ml-IN', languageCode: 'ml' },
        { languageTag: 'en-GB', languageCode: 'en' },
      ],
    ],
    [
      'the one language when there is no list',
      { languages: [], language: 'fr' },
      [{ languageTag: 'fr', languageCode: 'fr' }],
    ],
    ['nothing when the browser names none', { languages: [] }, []],
    ['nothing without a navigator', undefined, []],
  ])('%s', (_case, nav, expected) => {
    withNavigator(nav);
    expect(deviceLanguages()).toEqual(expected);
  });
});
