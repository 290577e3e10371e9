/*
 * Checks the storage wrapper over two separate stores: AsyncStorage for plain values and the
 * platform's secure store for the user record. Writes and removals report success or an error as a
 * value, while reads give the text, null when nothing is stored, or false when reading failed.
 * Both stores outlive a single test, so they are reset before each one. Console output is
 * captured, because what must not be logged is part of the contract.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getSecureStoreControl } from '../platform/secureStore.jestmock';
import { Storage, appStorage, type StorageResult } from './Storage';

const USER_RECORD = JSON.stringify({ id: 5, auth_token: 'secret-token-123' });

let log: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  getSecureStoreControl().reset();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => log.mockRestore());

/**
 * Joins all captured calls into one text. Each argument goes through `String`, so an Error object
 * shows its message here and a leaked value would be found.
 */
function logged(): string {
  return log.mock.calls.map((args: unknown[]) => args.map(String).join(' ')).join('\n');
}

describe('key-value store', () => {
  it('saves, reads and removes text values', async () => {
    expect(await Storage.saveValue('APP_LANG', 'ml')).toEqual({ success: true });
    expect(await Storage.getValue('APP_LANG')).toBe('ml');
    expect(await Storage.removeValue('APP_LANG')).toEqual({ success: true });
    expect(await Storage.getValue('APP_LANG')).toBeNull();
  });

  it.each([
    ['null', null],
    ['absent', undefined],
  ])('removes the key when the value is %s', async (_label, value) => {
    // Written first, so that the null read below proves a removal and not a key that was never
    // there.
    await Storage.saveValue('recentShops', '[1,2]');
    expect(await Storage.saveValue('recentShops', value)).toEqual({ success: true });
    expect(await Storage.getValue('recentShops')).toBeNull();
    // The key itself must be gone; storing the text "null" would leave it in the list.
    expect(await Storage.getAllKeys()).not.toContain('recentShops');
  });

  // False is kept for a failed read, so callers can tell "nothing stored" from "could not read".
  it('gives nothing, not false, for a key never written', async () => {
    const value = await Storage.getValue('never-written');
    expect(value).toBeNull();
    expect(value).not.toBe(false);
  });

  it('lists, removes several and clears keys, leaving the protected store alone', async () => {
    await Storage.saveValue('a', '1');
    await Storage.saveValue('b', '2');
    await Storage.saveValue('c', '3');
    await Storage.saveSecureValue('@user_info', USER_RECORD);
    expect((await Storage.getAllKeys()).sort()).toEqual(['a', 'b', 'c']);

    expect(await Storage.removeMultiValues(['a', 'c'])).toEqual({ success: true });
    expect(await Storage.getAllKeys()).toEqual(['b']);

    expect(await Storage.clearAll()).toEqual({ success: true });
    expect(await Storage.getAllKeys()).toEqual([]);
    expect(await Storage.getSecureValue('@user_info')).toBe(USER_RECORD);
  });

  // Writing through one export and reading through the other shows that they share one store and
  // that keys are not renamed on the way.
  it('is the store the persistence layer writes to', async () => {
    await appStorage.setItem('key_cart', '{}');
    expect(await Storage.getValue('key_cart')).toBe('{}');
  });
});

describe('key-value store failures', () => {
  // Fails a single call of one AsyncStorage method and names that method in the error. This shows
  // which method was used: saving null must hit `removeItem`, since a call to another method would
  // succeed and return no error.
  const broken = (method: 'setItem' | 'getItem' | 'removeItem' | 'multiRemove' | 'getAllKeys' | 'clear') =>
    jest.spyOn(AsyncStorage, method).mockRejectedValueOnce(new Error(`disk is full (${method})`));

  // The operations are wrapped in functions so that they start after the method has been broken.
  const cases: [string, Parameters<typeof broken>[0], () => Promise<StorageResult>][] = [
    ['saveValue', 'setItem', () => Storage.saveValue('k', 'v')],
    ['removeValue', 'removeItem', () => Storage.removeValue('k')],
    ['saveValue of null', 'removeItem', () => Storage.saveValue('k', null)],
    ['removeMultiValues', 'multiRemove', () => Storage.removeMultiValues(['k', 'j'])],
    ['clearAll', 'clear', () => Storage.clearAll()],
  ];
  it.each(cases)('%s reports the error and logs it', async (_name, method, run) => {
    broken(method);
    const result = await run();
    expect(result).toEqual({ error: new Error(`disk is full (${method})`) });
    expect(result).not.toHaveProperty('success', true);
    expect(logged()).toContain(`disk is full (${method})`);
  });

  it('getValue gives false and getAllKeys an empty list', async () => {
    // A value exists, so the false below can come only from the failed read and not from a missing
    // key.
    await Storage.saveValue('k', 'v');
    broken('getItem');
    broken('getAllKeys');
    expect(await Storage.getValue('k')).toBe(false);
    expect(await Storage.getAllKeys()).toEqual([]);
    expect(logged()).toMatch(/getValue failed for "k"/);
  });

  it('never logs the value being saved, even when the error repeats it', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('cannot write private-note-42'));
    await Storage.saveValue('note', 'private-note-42');
    // The rest of the error message is kept for diagnosis; the saved value alone is taken out.
    expect(logged()).toContain('cannot write');
    expect(logged()).not.toContain('private-note-42');
  });
});

describe('protected store', () => {
  it('keeps the user record until it is reset, after which the next start finds no user', async () => {
    expect(await Storage.getSecureValue('@user_info')).toBeNull();
    expect(await Storage.saveSecureValue('@user_info', USER_RECORD)).toEqual({ success: true });
    expect(await Storage.getSecureValue('@user_info')).toBe(USER_RECORD);
    // The record must not be readable through the plain store under the same key.
    expect(await Storage.getValue('@user_info')).toBeNull();

    expect(await Storage.resetSecureValue('@user_info')).toEqual({ success: true });
    expect(await Storage.getSecureValue('@user_info')).toBeNull();
  });

  // The last column is the way a failure shows: `error` for operations that return a result
  // record, false for the read.
  const cases: [string, () => Promise<unknown>, 'error' | false][] = [
    ['saveSecureValue', () => Storage.saveSecureValue('@user_info', USER_RECORD), 'error'],
    ['resetSecureValue', () => Storage.resetSecureValue('@user_info'), 'error'],
    ['getSecureValue', () => Storage.getSecureValue('@user_info'), false],
  ];
  it.each(cases)('%s reports a failure without logging the record', async (name, run, expected) => {
    await Storage.saveSecureValue('@user_info', USER_RECORD);
    // A keystore error that echoes what it was given must not carry the token into the log.
    const failure = Object.assign(new Error(`keystore locked; value ${USER_RECORD}`), {
      code: 'ERR_KEYSTORE',
    });
    // Set after the record has been saved, so the setup works and the operation under test meets
    // the failure.
    getSecureStoreControl().failWith = failure;

    const result = await run();
    if (expected === false) expect(result).toBe(false);
    else expect(result).toEqual({ error: failure });
    // For the protected store the log carries the error's name and code but not its message,
    // because the message here repeats the whole record, token included.
    expect(logged()).toContain(`${name} failed for "@user_info": Error (ERR_KEYSTORE)`);
    expect(logged()).not.toContain('secret-token-123');
  });
});
