// Jest for the render-economy benchmark: the app's own Jest set-up (the Android preset, the
// fake native web view), with bench/ as its only root and *.bench.tsx as its files.
const app = require('../jest.config');

module.exports = {
  ...app,
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
};
