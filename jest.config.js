// Three projects: components and pure logic (jest-expo), emulator-backed tests and browser tests (both Node).
// The app's dynamic imports are the bundler's chunks; under Jest they become plain requires.
const DYNAMIC_IMPORT = '@babel/plugin-transform-dynamic-import';
const nodeTransform = {
  '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'], plugins: [DYNAMIC_IMPORT] }],
};
const [expoBabelJest, expoBabelOptions] = require('jest-expo/jest-preset').transform['\\.[jt]sx?$'];
const appTransform = {
  '\\.[jt]sx?$': [expoBabelJest, { ...expoBabelOptions, plugins: [...(expoBabelOptions.plugins ?? []), DYNAMIC_IMPORT] }],
};
// Browser tests pass functions to the page: only strip types, so no transpiler helpers leak into them.
const e2eTransform = {
  '\\.[jt]sx?$': [
    'babel-jest',
    { presets: ['@babel/preset-typescript'], plugins: ['@babel/plugin-transform-modules-commonjs'] },
  ],
};
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  // Files run in a shuffled order with a printed seed (JEST_ORDER_SEED replays it).
  testSequencer: '<rootDir>/test/shuffled-sequencer.js',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/test/setup.ts'],
      transform: appTransform,
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/scripts/**/*.test.ts'],
      moduleNameMapper: alias,
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-.*)',
      ],
    },
    {
      displayName: 'emulator',
      setupFiles: ['<rootDir>/test/emulator/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/node-setup.ts'],
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/emulator/**/*.test.ts'],
      transform: nodeTransform,
      moduleNameMapper: alias,
    },
    {
      displayName: 'e2e',
      setupFilesAfterEnv: ['<rootDir>/test/node-setup.ts'],
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
      transform: e2eTransform,
      moduleNameMapper: alias,
    },
  ],
};
