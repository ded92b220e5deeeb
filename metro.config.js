// Metro keeps its transform cache in the system's temporary folder, shared by every checkout
// and every build on the machine. The web build inlines the app's resolved Expo config (with
// the KALVORA_* settings in `extra`) into expo-constants while transforming, so a cached
// transform is only valid for the config it was made with: the resolved config is part of
// the cache key, and a build never picks up another build's backend address or keys.
const { createHash } = require('node:crypto');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

/** A digest of everything a transform may inline from the environment. */
function buildSettingsKey(projectRoot, env = process.env) {
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true, isPublicConfig: true });
  const hash = createHash('sha256').update(JSON.stringify(exp));
  // babel-preset-expo takes a ready manifest from APP_MANIFEST when set, and inlines EXPO_PUBLIC_*
  for (const key of Object.keys(env).sort()) {
    if (key === 'APP_MANIFEST' || key.startsWith('EXPO_PUBLIC_')) hash.update(`\0${key}=${env[key]}`);
  }
  return hash.digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}settings-${buildSettingsKey(__dirname)}`;

module.exports = config;
