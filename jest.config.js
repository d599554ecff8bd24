const preset = require('jest-expo/jest-preset');

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // After the test framework: the set-up also configures Testing Library and watches the console
  // around each test.
  setupFilesAfterEnv: ['./jest.setup.ts'],
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/devserver/**/*.test.ts',
    '<rootDir>/scripts/**/*.test.ts',
  ],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transform: {
    ...preset.transform,
    // msw ships .mjs files.
    '\\.mjs$': ['babel-jest', { presets: ['babel-preset-expo'] }],
  },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@shopify/flash-list|@vant|msw|@mswjs|until-async|rettime|outvariant|strict-event-emitter|headers-polyfill|@bundled-es-modules|@open-draft|is-node-process|tough-cookie))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  // A whole screen journey on a loaded machine (two suites at once, other builds beside) took
  // over 20 s; the waits inside give up well before this (asyncUtilTimeout, jest.setup.ts).
  testTimeout: 60000,
  // One worker per core left the machine no room (CI's `npx jest --ci` and `npm test` read this
  // alike; a command line's --maxWorkers still wins).
  maxWorkers: '50%',
};
