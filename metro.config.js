// Metro keeps its transform cache in the system's temporary folder, shared by every checkout
// and every build on the machine. The web build inlines the app's resolved Expo config (with
// the KALVORA_* settings in `extra`) into expo-constants while transforming, so a cached
// transform is only valid for the config it was made with: the resolved config is part of
// the cache key, and a build never picks up another build's backend address or keys.
const { createHash } = require('node:crypto');
const path = require('node:path');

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

// Chrome's JavaScript engine compiles a function when it is first called, on the main thread,
// unless the file asks for all its functions up front: then they are compiled while the file
// streams in, off the main thread. The web entry chunk holds only what the first page runs,
// so it carries that hint; other browsers read it as a comment. The line goes first in the
// file, so the chunk's source map gains an empty first line to match.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

function withCompileHint(serializer, projectRoot) {
  const hinted = async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    // an export hands back its files (artifacts); the dev server's answers are left as they are
    const files = output && typeof output === 'object' ? output.artifacts : undefined;
    if (!Array.isArray(files) || graph.transformOptions?.platform !== 'web') return output;
    const entry = path.relative(projectRoot, entryPoint);
    for (const asset of files) {
      if (asset.originFilename !== entry || asset.metadata?.isAsync) continue;
      if (asset.type === 'js') asset.source = COMPILE_HINT + asset.source;
      if (asset.type === 'map') {
        const map = JSON.parse(asset.source);
        map.mappings = `;${map.mappings}`;
        asset.source = JSON.stringify(map);
      }
    }
    return output;
  };
  // keep the markers Expo's tooling reads on its serializer
  return Object.assign(hinted, serializer);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}settings-${buildSettingsKey(__dirname)}`;
config.serializer.customSerializer = withCompileHint(config.serializer.customSerializer, __dirname);

module.exports = config;
