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

module.exports = config;
module.exports.buildSettingsKey = buildSettingsKey;
