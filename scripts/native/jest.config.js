// The native check: generates the Android and iOS projects with `expo prebuild` (offline,
// into a throw-away copy of the app) and reads them; and the SDK's native module versions.
module.exports = {
  rootDir: '../..',
  roots: ['<rootDir>/scripts/native'],
  testEnvironment: 'node',
  // four prebuilds take a few seconds each, more on a loaded machine
  testTimeout: 240_000,
  transform: { '^.+\\.tsx?$': ['babel-jest', { presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]] }] },
};
