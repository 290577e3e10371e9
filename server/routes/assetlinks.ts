import type { FastifyInstance } from 'fastify';

// Android verifies an App Link by fetching https://<link host>/.well-known/assetlinks.json and
// looking for the app's package with the certificate it was signed with. By default the file names
// both demo tenants' packages signed with the debug key that `expo prebuild` writes, so development
// builds verify against this server; a real deployment lists its own signing certificates.
const DEBUG_KEY_SHA256 =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';
const DEMO_PACKAGES = 'com.shop.customer,com.shop.branches';

const PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

export interface AssetLinkSettings {
  packages: string[];
  fingerprints: string[];
}

function list(text: string): string[] {
  return text
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

/** SHOP_SERVER_APP_LINK_PACKAGES and SHOP_SERVER_APP_LINK_SHA256, comma-separated; malformed entries are left out. */
export function assetLinkSettings(env: Partial<Record<string, string | undefined>>): AssetLinkSettings {
  return {
    packages: list(env.SHOP_SERVER_APP_LINK_PACKAGES || DEMO_PACKAGES).filter((name) => PACKAGE.test(name)),
    fingerprints: list(env.SHOP_SERVER_APP_LINK_SHA256 || DEBUG_KEY_SHA256)
      .map((print) => print.toUpperCase())
      .filter((print) => FINGERPRINT.test(print)),
  };
}

export function registerAssetLinkRoutes(
  app: FastifyInstance,
  settings: AssetLinkSettings = assetLinkSettings(process.env),
): void {
  const statements =
    settings.fingerprints.length === 0
      ? []
      : settings.packages.map((packageName) => ({
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: packageName,
            sha256_cert_fingerprints: settings.fingerprints,
          },
        }));
  const body = JSON.stringify(statements);
  app.get('/.well-known/assetlinks.json', async (_request, reply) =>
    reply.type('application/json').header('Cache-Control', 'public, max-age=300').send(body),
  );
}
