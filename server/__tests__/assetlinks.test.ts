/*
 * Checks the app link statement from two sides: one request through the test app shows what is
 * served, and direct calls to `assetLinkSettings` show how an environment object becomes packages
 * and fingerprints. The first test and the defaults row expect the same two packages and the same
 * key, so both must change when the defaults do.
 */
import { assetLinkSettings } from '../routes/assetlinks';
import { testServer } from './helpers';

const DEBUG_KEY =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';
/**
 * Joins 32 two-digit bytes, `00:01:` up to `1f`, in lower case, so the upper-casing has letters to
 * act on.
 */
const OTHER_KEY = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');

describe('assetlinks.json', () => {
  const server = testServer();

  it('names both demo packages with the debug signing key, as JSON', async () => {
    const answer = await server.app.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(answer.body)).toEqual(
      ['com.shop.customer', 'com.shop.branches'].map((name) => ({
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: name, sha256_cert_fingerprints: [DEBUG_KEY] },
      })),
    );
  });
});

describe('app link settings', () => {
  // In the last row a variable that is set but holds no valid fingerprint gives an empty list; the
  // default key does not come back.
  it.each([
    ['defaults', {}, ['com.shop.customer', 'com.shop.branches'], [DEBUG_KEY]],
    [
      'lists from the environment, fingerprints in upper case',
      {
        SHOP_SERVER_APP_LINK_PACKAGES: ' com.tenant.app ',
        SHOP_SERVER_APP_LINK_SHA256: `${OTHER_KEY}, ${DEBUG_KEY}`,
      },
      ['com.tenant.app'],
      [OTHER_KEY.toUpperCase(), DEBUG_KEY],
    ],
    [
      'malformed entries left out',
      { SHOP_SERVER_APP_LINK_PACKAGES: 'nodots,com.ok.app,"x"', SHOP_SERVER_APP_LINK_SHA256: 'FA:C6,zz' },
      ['com.ok.app'],
      [],
    ],
  ])('%s', (_name, env, packages, fingerprints) => {
    expect(assetLinkSettings(env)).toEqual({ packages, fingerprints });
  });
});
