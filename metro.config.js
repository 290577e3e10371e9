// Metro's transform cache sits in the system temp folder, shared by every checkout on the machine,
// and keys on file contents only. The build settings reach the bundle at transform time (the app's
// public config is inlined into expo-constants on the web, EXPO_PUBLIC_* values in release bundles),
// so they go into the cache key: a build with other settings never reuses another build's output.
const crypto = require('crypto');
const { getDefaultConfig } = require('expo/metro-config');
const { getConfig } = require('expo/config');

function buildSettingsKey(projectRoot, env) {
  const { exp } = getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
  const publicEnv = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return crypto.createHash('sha256').update(JSON.stringify({ exp, publicEnv })).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${buildSettingsKey(__dirname, process.env)}`;

// FlashList's published build is CommonJS (with tslib), which tree shaking cannot trim; its
// package ships the TypeScript sources of the same version, and those are ES modules.
const FROM_SOURCES = { '@shopify/flash-list': '@shopify/flash-list/src/index.ts' };
const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, name, platform) =>
  (resolveDefault ?? context.resolveRequest)(context, FROM_SOURCES[name] ?? name, platform);

// The browser build's Malayalam font faces.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

module.exports = config;
module.exports.buildSettingsKey = buildSettingsKey;
