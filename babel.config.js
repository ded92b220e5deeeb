module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs the app as CommonJS but Babel is told it supports import(); without Node's VM
    // modules flag that fails at run time. In tests only, import(x) becomes a deferred require.
    env: { test: { plugins: ['dynamic-import-node'] } },
  };
};
