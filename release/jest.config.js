// Checks of the release: the Android project Expo generates from app.json, the Android bundle,
// the patched dependencies and the headers the web build carries.
module.exports = {
  ...require('../jest.node.config'),
  rootDir: '..',
  testMatch: ['<rootDir>/release/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
  testTimeout: 300_000,
};
