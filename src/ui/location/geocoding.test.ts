/*
 * Exercises the address lookup without a network. reverseGeocode takes its settings and its
 * request function as arguments, so SETTINGS and a jest mock replace the app's configuration and
 * fetch. The tests cover the URL that is built, the address read from a body, and the rule that a
 * failed lookup resolves to undefined and logs instead of rejecting.
 */
import { geocodeUrl, readFormattedAddress, reverseGeocode } from './geocoding';

/**
 * The base ends in a slash and the key holds an ampersand, so the expected URL proves that the
 * slash is not doubled and that the key becomes k%26ey.
 */
const SETTINGS = { apiBase: 'http://127.0.0.1:4010/', apiKey: 'k&ey' };

function answer(body: unknown, status = 200) {
  // As with fetch, ok covers 200 to 299, so a 500 answer is refused even when its body holds a
  // usable address.
  return jest.fn(async () => ({ ok: status >= 200 && status < 300, status, json: async () => body }));
}

describe('reverse geocoding', () => {
  it('sends the coordinates in "address" and the key, at the configured base', async () => {
    const request = answer({
      results: [{ formatted_address: 'MG Road, Kochi' }, { formatted_address: 'x' }],
    });
    await expect(reverseGeocode(9.971, 76.2853, SETTINGS, request)).resolves.toBe('MG Road, Kochi');
    expect(request).toHaveBeenCalledWith(
      'http://127.0.0.1:4010/maps/api/geocode/json?address=9.971,76.2853&key=k%26ey',
    );
  });

  it('writes negative and whole coordinates in their ordinary decimal text', () => {
    expect(geocodeUrl(-33.5, 151, SETTINGS)).toContain('address=-33.5,151&');
  });

  it.each`
    case                                | request
    ${'an empty results list'}          | ${answer({ status: 'ZERO_RESULTS', results: [] })}
    ${'no results member'}              | ${answer({ error_message: 'denied' })}
    ${'a first result without address'} | ${answer({ results: [{ place_id: 'p' }] })}
    ${'an address that is not text'}    | ${answer({ results: [{ formatted_address: 12 }] })}
    ${'a body that is not a record'}    | ${answer('<html>')}
    ${'a server error'}                 | ${answer({ results: [{ formatted_address: 'x' }] }, 500)}
    ${'no network'}                     | ${jest.fn(async () => Promise.reject(new Error('Network request failed')))}
    ${'a body that is not JSON'}        | ${jest.fn(async () => ({ ok: true, status: 200, json: async () => Promise.reject(new SyntaxError('bad')) }))}
  `('reports nothing for $case, and only logs', async ({ request }) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(reverseGeocode(1, 2, SETTINGS, request)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalled();
    // Joining the arguments of all the calls finds the key whichever argument carried it.
    expect(log.mock.calls.flat().join(' ')).not.toContain('k&ey');
    log.mockRestore();
  });

  it('asks nothing without coordinates', async () => {
    const request = answer({});
    jest.spyOn(console, 'log').mockImplementationOnce(() => {});
    await expect(reverseGeocode(NaN, 2, SETTINGS, request)).resolves.toBeUndefined();
    expect(request).not.toHaveBeenCalled();
  });

  it('reads only the first entry', () => {
    // The blank first address is not skipped in favour of 'b'.
    expect(
      readFormattedAddress({ results: [{ formatted_address: '' }, { formatted_address: 'b' }] }),
    ).toBeUndefined();
  });
});
