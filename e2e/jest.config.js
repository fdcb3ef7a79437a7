// Browser checks: the static web build, served locally, driven in headless Chromium.
module.exports = {
  ...require('../jest.node.config'),
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  globalSetup: '<rootDir>/e2e/global_setup.ts',
  globalTeardown: '<rootDir>/e2e/global_teardown.ts',
  testTimeout: 120_000,
};
