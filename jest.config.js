/** @type {import('jest').Config} */
module.exports = {
  preset: '@react-native/jest-preset',
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/devserver/**/*.test.ts?(x)',
    '<rootDir>/scripts/**/*.test.ts',
    '<rootDir>/eslint/**/*.test.ts',
    '<rootDir>/web/**/*.test.ts',
  ],
  // Build scripts shared with Vite's config (.mts) and the lint rules (.mjs) are ES modules.
  transform: { '^.+\\.m[jt]s$': 'babel-jest' },
  // The one alias for src, as in tsconfig.json and the Vite config.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFilesAfterEnv: ['<rootDir>/src/testing/jestSetup.ts'],
  // ESM-only packages must go through Babel.
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|react-native-web|@react-native(-community)?|@react-native/.*|react-redux|redux|redux-thunk|redux-persist|@noble/.*|@testing-library/.*|immer|reselect)/)',
  ],
  testTimeout: 30000,
  // The first test on a cold cache spends seconds transforming react-native.
  slowTestThreshold: 15,
};
