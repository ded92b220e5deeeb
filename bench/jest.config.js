// The in-process benchmarks: the app's test setup (jest-expo, native modules mocked), run on
// bench/*.bench.tsx only. They print figures; they assert nothing about speed.
const app = require('../jest.config.js').projects[0];

module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: '..',
  roots: ['<rootDir>/bench', '<rootDir>/src'],
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  setupFiles: ['<rootDir>/jest.setup.js'],
};
