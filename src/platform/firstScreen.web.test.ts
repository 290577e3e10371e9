/*
 * Checks which requests may take an answer that the page stored in `window.__earlyAnswers`, keyed
 * by full address. Each test starts with one fresh entry for the settings address; the cases then
 * change the address, method or headers one at a time and expect no match.
 */
import type { EarlyAnswer } from './firstScreen.types';
import { takeEarlyAnswer } from './firstScreen.web';

const SETTINGS = 'https://api.shop.example/public/api/v2/settings/mobileApp/APP-1';
const ANSWER: EarlyAnswer = { status: 200, headers: {}, body: '{}' };
const PLAIN = { Accept: 'application/json' };

describe('the answer the page asked for ahead', () => {
  let given: Promise<EarlyAnswer>;

  beforeEach(() => {
    // `toBe` compares identity, so the tests prove that the stored promise itself is handed over,
    // not an equal one.
    given = Promise.resolve(ANSWER);
    window.__earlyAnswers = { [SETTINGS]: given };
  });

  afterEach(() => {
    delete window.__earlyAnswers;
  });

  it('is the answer to the same plain GET, once', () => {
    expect(takeEarlyAnswer({ method: 'GET', address: SETTINGS, headers: PLAIN })).toBe(given);
    expect(takeEarlyAnswer({ method: 'GET', address: SETTINGS, headers: PLAIN })).toBeUndefined();
  });

  it.each([
    ['another address', { method: 'GET', address: SETTINGS + '?x=1', headers: PLAIN }],
    ['a POST', { method: 'POST', address: SETTINGS, headers: PLAIN }],
    [
      'a request with a token',
      { method: 'GET', address: SETTINGS, headers: { ...PLAIN, Authorization: 'Bearer t' } },
    ],
    [
      'an encoded request',
      { method: 'GET', address: SETTINGS, headers: { ...PLAIN, 'content-transfer-enc': 'encrypted' } },
    ],
    [
      'a request that accepts something else',
      { method: 'GET', address: SETTINGS, headers: { Accept: '*/*' } },
    ],
  ])('is not the answer to %s, and stays for the request it belongs to', (_, request) => {
    expect(takeEarlyAnswer(request)).toBeUndefined();
    // Asking again with the plain GET shows that the mismatch did not use up the entry.
    expect(takeEarlyAnswer({ method: 'GET', address: SETTINGS, headers: PLAIN })).toBe(given);
  });

  it('is nothing when the page asked nothing ahead', () => {
    // Here the whole map is absent, not just the entry, and the lookup must still give undefined
    // instead of throwing.
    delete window.__earlyAnswers;
    expect(takeEarlyAnswer({ method: 'GET', address: SETTINGS, headers: PLAIN })).toBeUndefined();
  });
});
