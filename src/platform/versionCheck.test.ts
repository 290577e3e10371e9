/*
 * Checks the version comparison on its own, then the native needUpdate over mocked Expo modules
 * and a mocked fetch. Platform.OS picks the path: Android answers come from checkForUpdate, iOS
 * answers from the lookup request. Both paths take 1.2.0 as installed, since the mocked
 * application module gives that version.
 */
import { Platform } from 'react-native';
import { isNewerVersion } from './versionCheck.types';

jest.mock('expo-in-app-updates', () => ({ checkForUpdate: jest.fn() }));
jest.mock('expo-application', () => ({
  applicationId: 'com.shop.customer',
  nativeApplicationVersion: '1.2.0',
}));

describe('isNewerVersion', () => {
  // Parts are compared as numbers, so 10 beats 9 where a text comparison would not, and a missing
  // part counts as 0.
  it.each([
    ['1.0.1', '1.0.0', true],
    ['1.10', '1.9', true],
    ['2.0', '1.99.99', true],
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['1.0.0', '1.0.1', false],
    ['1.0', '1.0', false],
  ])('store %s over installed %s: %s', (latest, current, newer) => {
    expect(isNewerVersion(latest, current)).toBe(newer);
  });
});

// The native checker behind the Jest mock, over stubbed store services.
describe('native store check', () => {
  const seam = jest.requireActual<typeof import('./versionCheck')>('./versionCheck');
  // The same jest.fn the checker imports, so answers queued on it reach needUpdate.
  const { checkForUpdate } = jest.requireMock<{ checkForUpdate: jest.Mock }>('expo-in-app-updates');
  const fetchMock = jest.fn();

  beforeEach(() => {
    // Drops queued answers and earlier calls, so calls[0] below belongs to the running test.
    fetchMock.mockReset();
    globalThis.fetch = fetchMock as unknown as typeof fetch;
  });
  afterEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it.each([
    [true, true],
    [false, false],
  ])('Android: Google Play says an update is available %p -> isNeeded %p', async (available, needed) => {
    checkForUpdate.mockResolvedValueOnce({ updateAvailable: available, storeVersion: '14' });
    await expect(seam.needUpdate()).resolves.toEqual({
      isNeeded: needed,
      currentVersion: '1.2.0',
      latestVersion: '14',
      storeUrl: 'https://play.google.com/store/apps/details?id=com.shop.customer',
    });
  });

  it('Android: a failed check reaches the caller', async () => {
    checkForUpdate.mockRejectedValueOnce(new Error('Install Error(-10)'));
    await expect(seam.needUpdate()).rejects.toThrow('Install Error(-10)');
  });

  it.each([
    [{ results: [{ version: '1.3', trackViewUrl: 'https://apps.apple.com/app/id1' }] }, true],
    [{ results: [{ version: '1.2.0', trackViewUrl: 'https://apps.apple.com/app/id1' }] }, false],
    [{ results: [] }, false],
  ])('iOS: the App Store entry %j -> isNeeded %p', async (body, needed) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    fetchMock.mockResolvedValueOnce({ ok: true, json: async () => body });
    // Only isNeeded is compared: with empty results the answer has no latestVersion or storeUrl.
    await expect(seam.needUpdate()).resolves.toMatchObject({ isNeeded: needed });
    expect(fetchMock.mock.calls[0][0]).toBe('https://itunes.apple.com/lookup?bundleId=com.shop.customer');
  });

  // Each answer is queued by a function run inside the test; queued while the table is built, it
  // would be lost to the reset in beforeEach.
  it.each([
    ['an error answer', () => fetchMock.mockResolvedValueOnce({ ok: false, status: 503 }), /503/],
    ['no connection', () => fetchMock.mockRejectedValueOnce(new Error('offline')), /offline/],
  ])('iOS: %s reaches the caller', async (_what, arrange, message) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    arrange();
    await expect(seam.needUpdate()).rejects.toThrow(message);
  });
});
