// Browser journeys: the web build in Debian's Chromium against a fresh in-memory devserver.
module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.ts', '**/*.test.ts'],
  testEnvironment: 'node',
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  testTimeout: 60_000,
  maxWorkers: 4,
  transform: { '^.+\\.tsx?$': ['babel-jest', { presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]] }] },
};
