// Checks of the release configuration: the Android project that Expo generates from app.json.
module.exports = {
  ...require('../jest.node.config'),
  rootDir: '..',
  testMatch: ['<rootDir>/release/**/*.test.ts'],
  testTimeout: 300_000,
};
