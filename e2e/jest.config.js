// Browser checks: the static web build, served locally, driven in headless Chromium.
module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  testEnvironment: 'node',
  globalSetup: '<rootDir>/e2e/global_setup.ts',
  globalTeardown: '<rootDir>/e2e/global_teardown.ts',
  testTimeout: 120_000,
  // Only types and modules are compiled away: functions handed to the page must stay as written.
  transform: {
    '\\.ts$': [
      'babel-jest',
      {
        configFile: false,
        babelrc: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
};
