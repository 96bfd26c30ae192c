const preset = require('jest-expo/android/jest-preset');

module.exports = {
  preset: 'jest-expo/android',
  roots: ['<rootDir>/src', '<rootDir>/modules', '<rootDir>/scripts', '<rootDir>/plugins'],
  setupFiles: [...preset.setupFiles, './jest.setup.js'],
  setupFilesAfterEnv: ['./jest.afterEnv.js'],
  restoreMocks: true,
  // A test that is the first to load part of react-native (its animation modules, say) also pays
  // for transforming it, which with a cold cache and every worker busy can take seconds.
  testTimeout: 15_000,
  moduleFileExtensions: [...preset.moduleFileExtensions, 'mjs'],
  transform: { ...preset.transform, '\\.mjs$': 'babel-jest' },
  // Replaces the preset's list, so it repeats it with the ESM-only packages this app uses.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@material/material-color-utilities|@material-design-icons|yaml/))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
