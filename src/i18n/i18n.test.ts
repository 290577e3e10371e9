/*
 * Checks how the app picks its language, how texts come out in English and Malayalam, and how
 * dates are worded. The detector is first tried alone with made-up dependencies, then within a
 * whole start, where the index module is loaded afresh over mocked device languages and stored
 * values. The translating tests share one i18n instance, so they wait for it to be ready and
 * return to English after each test. Further checks compare whole sets: one language table with
 * the other, and the keys used in the source with the English table.
 */
import fs from 'fs';
import path from 'path';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  bestDeviceLanguage,
  createLanguageDetector,
  en,
  formatDate,
  i18n,
  i18nReady,
  ml,
  setDateLanguage,
  timeAgo,
  type DeviceLanguage,
} from './index';
import type { StorageRead } from '../services/Storage';

/**
 * Jest moves `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock".
 */
let mockLocales: DeviceLanguage[] = [{ languageTag: 'en-US', languageCode: 'en' }];
// The variable is read at each call, not when the factory runs, so a test can change the device's
// languages by assignment.
jest.mock('../platform/deviceLanguages', () => ({ deviceLanguages: () => mockLocales }));

/**
 * Builds entries as a device would list them: "ml-IN" gets the language code "ml".
 */
const device = (...tags: string[]): DeviceLanguage[] =>
  tags.map((tag) => ({ languageTag: tag, languageCode: tag.split('-')[0] }));

describe('choosing the language', () => {
  // An `Error` argument stands for a failure: a rejected read, or a throw while asking for the
  // device languages.
  function detectWith(stored: StorageRead | Error, languages: DeviceLanguage[] | Error) {
    const store = jest.fn(async () => undefined);
    const detector = createLanguageDetector({
      readStored: () => (stored instanceof Error ? Promise.reject(stored) : Promise.resolve(stored)),
      store,
      deviceLanguages: () => {
        if (languages instanceof Error) throw languages;
        return languages;
      },
    });
    // `detect` answers through a callback, so the promise settles with the code passed to it.
    return new Promise<unknown>((resolve) => detector.detect(resolve));
  }

  // Detection logs whenever it finds no stored choice; the spy keeps the output quiet and lets a
  // test check the message.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  // Each row holds a label, the stored value, the device languages and the expected code. `null`
  // means nothing is stored and `false` a failed read. With "fr-FR", "ml-IN", "en-US", French is
  // passed over and Malayalam wins because it comes before English.
  it.each<[string, StorageRead | Error, DeviceLanguage[] | Error, string]>([
    ['a Malayalam device on first start', null, device('ml-IN'), 'ml'],
    ['an English device on first start', null, device('en-GB'), 'en'],
    ['any other device on first start', null, device('de-DE', 'fr-FR'), 'en'],
    ['the first preferred language the app has', null, device('fr-FR', 'ml-IN', 'en-US'), 'ml'],
    ['a device without languages', null, [], 'en'],
    ['an empty stored value', '', device('ml-IN'), 'ml'],
    ['a stored choice, whatever the device', 'en', device('ml-IN'), 'en'],
    ['a stored Malayalam choice on an English device', 'ml', device('en-US'), 'ml'],
    ['a failed read', false, device('ml-IN'), 'ml'],
    ['a read that throws', new Error('disk'), device('ml'), 'ml'],
    ['device languages that cannot be read', null, new Error('native'), 'en'],
  ])('%s gives "%s"', async (_case, stored, languages, expected) => {
    await expect(detectWith(stored, languages)).resolves.toBe(expected);
  });

  it('logs when no language is stored', async () => {
    await detectWith(null, device('en'));
    expect(console.log).toHaveBeenCalledWith(
      'No language is set, choosing the best available or English as fallback',
    );
  });

  it('stores the chosen code under APP_LANG', () => {
    const store = jest.fn(async () => undefined);
    const detector = createLanguageDetector({
      readStored: async () => null,
      store,
      deviceLanguages: () => [],
    });
    // The method is optional in i18next's module type, hence the `?.`. What is checked is that the
    // code reaches `store`.
    detector.cacheUserLanguage?.('ml');
    expect(store).toHaveBeenCalledWith('ml');
  });

  // "ml-IN" is cut at the hyphen to give "ml"; "EN" matches "en" because case is ignored.
  it.each([
    [[{ languageTag: 'ml-IN', languageCode: null }], 'ml'],
    [[{ languageTag: 'EN' }], 'en'],
  ])('reads the language from the tag when the code is missing (%o)', (languages, expected) => {
    expect(bestDeviceLanguage(languages)).toBe(expected);
  });
});

describe('the app start', () => {
  // Each start loads the translation module afresh over what the device storage holds.
  async function start(languages: DeviceLanguage[], storedLanguage?: string) {
    // Must be set before the module is loaded, since loading it starts the detection.
    mockLocales = languages;
    // Without the removal, a language stored by an earlier start would win over the device's.
    if (storedLanguage === undefined) await AsyncStorage.removeItem('APP_LANG');
    else await AsyncStorage.setItem('APP_LANG', storedLanguage);
    let fresh: typeof import('./index') | undefined;
    // The separate module registry makes the set-up code run again. Its callback is synchronous,
    // so the module is fetched with `require` and its promise awaited afterwards.
    jest.isolateModules(() => {
      fresh = require('./index') as typeof import('./index');
    });
    await fresh!.i18nReady;
    // i18next stores the choice without waiting for it.
    await new Promise((resolve) => setImmediate(resolve));
    // The date language is asked of the fresh module, because the dayjs loaded with it is a
    // separate instance from the one this test imports.
    return {
      language: fresh!.i18n.language,
      stored: await AsyncStorage.getItem('APP_LANG'),
      dayjs: fresh!.dateLanguage(),
    };
  }

  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('chooses Malayalam on a Malayalam device, stores it and tells dates in Malayalam', async () => {
    await expect(start(device('ml-IN'))).resolves.toEqual({ language: 'ml', stored: 'ml', dayjs: 'ml' });
  });

  it('keeps the stored language on later starts, whatever the device says', async () => {
    await expect(start(device('ml-IN'), 'en')).resolves.toEqual({
      language: 'en',
      stored: 'en',
      dayjs: 'en',
    });
  });

  it('falls back to English for a stored language the app does not have', async () => {
    // The detector passes "fr" on unchecked; i18next rejects it by its list of supported languages
    // and takes the fallback. What remains stored is not checked.
    await expect(start(device('ml-IN'), 'fr')).resolves.toMatchObject({ language: 'en', dayjs: 'en' });
  });
});

describe('translating', () => {
  // Set-up ends only after the asynchronous detection, so texts asked for earlier might not be
  // there.
  beforeAll(async () => {
    await i18nReady;
  });
  // Switching back also resets the date wording, through the `languageChanged` handler.
  afterEach(async () => {
    await i18n.changeLanguage('en');
  });

  it.each<[string, Record<string, string>, string]>([
    ['Greeting Message', { name: 'Anu' }, ' Hi, Anu'],
    ['FREE Delivery Message', { price: '₹ 120.00' }, 'Add products worth ₹ 120.00 more to get FREE Delivery'],
    ['Minimum order amount Message', { price: '$5' }, 'Minimum order amount is $5'],
    [
      'Enter the verification code Message',
      { phone_number: '+91 98470 00000' },
      'Please, enter the verification code sent to +91 98470 00000',
    ],
    // Values go in unchanged, without escaping.
    ['Greeting Message', { name: '<b>Tom & "Jerry"</b>' }, ' Hi, <b>Tom & "Jerry"</b>'],
    ['and', {}, ' and '],
    [
      'Are you sure you want to change your password?This action cannot be undone.',
      {},
      'Are you sure you want to change your password?\n\nThis action cannot be undone.',
    ],
    // Keys with dots and colons are whole keys.
    ['Please wait...', {}, 'Please wait...'],
    ["Press '+' button to add new delivery address", {}, "Press '+' button to add new delivery address"],
    ['Not a key at all', {}, 'Not a key at all'],
  ])('in English, "%s" with %o is %j', (key, values, expected) => {
    expect(i18n.t(key, values)).toBe(expected);
  });

  it.each<[string, Record<string, string>, string]>([
    ['Cart', {}, 'കാർട്ട്'],
    ['OK', {}, 'ശരി'],
    ['Greeting Message', { name: 'Anu' }, ' ഹായ്, Anu'],
    ['Minimum order amount Message', { price: '₹ 50.00' }, 'കുറഞ്ഞ ഓർഡർ തുക ₹ 50.00 ആണ്'],
    [
      'Enter the verification code Message',
      { phone_number: '+91 98470 00000' },
      '+91 98470 00000 എന്ന നമ്പറിലേക്ക് അയച്ച വെരിഫിക്കേഷൻ കോഡ് നൽകുക',
    ],
    // A text the app does not have falls back to the key.
    ['Not a key at all', {}, 'Not a key at all'],
  ])('in Malayalam, "%s" with %o is %j', async (key, values, expected) => {
    await i18n.changeLanguage('ml');
    expect(i18n.t(key, values)).toBe(expected);
  });

  it('gives every English text its own key, except the message keys and texts with significant spacing', () => {
    // The keys come in the table's own order, so moving one of these entries fails the test just
    // as adding one does.
    const own = Object.entries(en).filter(([key, text]) => key !== text);
    expect(own.map(([key]) => key)).toEqual([
      'Removed Item Message',
      'Removed Items Message',
      'Changed Quantity Message',
      'FREE Delivery Message',
      'Minimum order amount Message',
      'Enter the verification code Message',
      'and',
      'Greeting Message',
      'Are you sure you want to change your password?This action cannot be undone.',
    ]);
  });

  describe('the Malayalam table', () => {
    // Sorted, because a translation may put its placeholders in a different order from the
    // English.
    const placeholders = (text: string) => [...text.matchAll(/\{\{[^}]*\}\}/g)].map((m) => m[0]).sort();
    // Both patterns also match nothing at all, so `exec` cannot return null here. " and " gives
    // one space for each edge.
    const edges = (text: string) => [/^\s*/.exec(text)![0], /\s*$/.exec(text)![0]];
    // Language names are offered in their own language.
    const SAME_IN_BOTH = ['English'];

    it('has a Malayalam text of its own for every English key, and no key of its own', () => {
      const table = ml as Record<string, string | undefined>;
      // A key counts as missing when its text is absent, blank or the same as the English, unless
      // it is listed as shared.
      const missing = Object.keys(en).filter(
        (key) =>
          !table[key]?.trim() || (table[key] === en[key as keyof typeof en] && !SAME_IN_BOTH.includes(key)),
      );
      expect(missing).toEqual([]);
      expect(Object.keys(ml).filter((key) => !(key in en))).toEqual([]);
    });

    it('keeps the placeholders and the edge spaces of every English text', () => {
      // Arrays are equal only by identity, so both sides are turned into JSON to compare their
      // content.
      const differing = (Object.keys(en) as (keyof typeof en)[]).filter(
        (key) =>
          JSON.stringify([placeholders(ml[key]), edges(ml[key])]) !==
          JSON.stringify([placeholders(en[key]), edges(en[key])]),
      );
      expect(differing).toEqual([]);
    });

    it('shows every Malayalam text through the app translation', async () => {
      await i18n.changeLanguage('ml');
      // No values are passed, so placeholders stay as written and the result can be compared with
      // the table's raw text.
      const shown = Object.keys(en).filter((key) => i18n.t(key) !== ml[key as keyof typeof en]);
      expect(shown).toEqual([]);
    });
  });

  it('has an English text for every literal key the app translates', () => {
    const srcDir = path.join(__dirname, '..');
    const files: string[] = [];
    const walk = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(full);
        // Type tests misspell keys on purpose.
        else if (/\.tsx?$/.test(entry.name) && !/\.(type)?test\.tsx?$/.test(entry.name)) files.push(full);
      }
    };
    walk(srcDir);
    const missing: string[] = [];
    for (const file of files) {
      const text = fs.readFileSync(file, 'utf8');
      // Finds calls of `t` whose first argument starts with a quoted literal. The backreference
      // ends the key at the same kind of quote that opened it, so "Press '+' button" in double
      // quotes is read whole. Keys held in variables or template strings are not seen.
      for (const match of text.matchAll(/\bt\(\s*(['"])((?:(?!\1)[^\\]|\\.)+)\1/g)) {
        // Undoes the escapes of quotes and backslashes, so that the key reads as it does at run
        // time.
        const key = match[2].replace(/\\(['"\\])/g, '$1');
        if (!(key in en)) missing.push(`${path.relative(srcDir, file)}: ${key}`);
      }
    }
    expect(missing).toEqual([]);
  });
});

describe('dates', () => {
  // Months count from zero, so this is noon on 10 May 2024, local time.
  const now = new Date(2024, 4, 10, 12, 0, 0);

  // The dayjs locale is global, so a language left set would change the wording in later tests.
  afterEach(() => setDateLanguage('en'));

  // The exact wording is the date library's; the age in words and the language are ours.
  it.each([
    ['en', 90 * 1000, /^2 minutes ago$/],
    ['en', 2 * 3600 * 1000, /^2 hours ago$/],
    ['ml', 90 * 1000, /^2 മിനിറ്റ് /],
    ['ml', 2 * 3600 * 1000, /^2 മണിക്കൂർ /],
  ])('in "%s", a moment %s ms ago reads %p', (language, age, expected) => {
    setDateLanguage(language);
    // Passing `now` keeps the result independent of the clock. 90 seconds are 1.5 minutes, which
    // round to 2.
    expect(timeAgo(new Date(now.getTime() - age), now)).toMatch(expected);
  });

  it('reads the server\'s "YYYY-MM-DD hh:mm:ss" as local time, hours 0 to 23', () => {
    // Both moments are local, one hour apart, so the machine's time zone does not matter.
    expect(timeAgo('2024-05-10 11:00:00', now)).toBe('an hour ago');
    expect(formatDate('2024-05-10 13:04:05', 'DD MMM YYYY HH:mm')).toBe('10 May 2024 13:04');
  });

  it('switches with a language tag such as "ml-IN"', () => {
    setDateLanguage('ml-IN');
    expect(formatDate(now, 'MMMM')).toBe('മേയ്');
  });

  // Without the validity check, dayjs would give its "Invalid Date" text instead.
  it.each([['not a date'], [Number.NaN]])('gives an empty text for %p', (value) => {
    expect(timeAgo(value, now)).toBe('');
    expect(formatDate(value)).toBe('');
  });
});
