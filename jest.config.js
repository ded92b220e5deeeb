// Two projects: the app under jest-expo (all three platforms' code paths run in Node with
// native modules mocked), and the devserver as plain Node.
module.exports = {
  // A whole app rendered on fakes takes a few hundred ms alone, many seconds on a loaded machine.
  testTimeout: 30_000,
  // A worker's heap grows by every file it runs (each file loads React Native's modules anew) to
  // 1 GB and more; fourteen such workers ending at once took longer than Jest's half second to
  // exit and were killed with a warning. A worker over this size after a file is replaced.
  workerIdleMemoryLimit: '500MB',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/src/test/teardown.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|pusher-js|redux|redux-thunk|react-redux))',
      ],
    },
    {
      displayName: 'devserver',
      testEnvironment: 'node',
      roots: ['<rootDir>/devserver'],
      // Fastify's inject loads "cookie", which ships only as an ES module: compile it too.
      transformIgnorePatterns: ['node_modules/(?!cookie/)'],
      transform: {
        '^.+\\.[jt]sx?$': ['babel-jest', { presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]] }],
      },
    },
  ],
};
