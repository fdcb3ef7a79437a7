// Browser checks: the static web build, served locally, driven in Chromium, Firefox and WebKit
// (one Jest project each; ENGINES=firefox,webkit picks some), and the checks of what the server
// sends, which need no browser, once.
const ENGINES = (process.env.ENGINES || 'chromium,firefox,webkit').split(',').map((name) => name.trim());
const { dirname } = require('node:path');

const base = { ...require('../jest.node.config'), rootDir: dirname(require.resolve('../package.json')) };
const BROWSERLESS = '<rootDir>/e2e/served_build.test.ts';

module.exports = {
  rootDir: '..',
  globalSetup: '<rootDir>/e2e/global_setup.ts',
  globalTeardown: '<rootDir>/e2e/global_teardown.ts',
  testTimeout: 120_000,
  // Each worker drives one browser: four at most, beside whatever else the machine runs.
  maxWorkers: 4,
  projects: [
    { ...base, displayName: 'server', testMatch: [BROWSERLESS] },
    ...ENGINES.map((engine) => ({
      ...base,
      displayName: engine,
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', BROWSERLESS.replace('<rootDir>', '')],
      globals: { browserEngine: engine },
    })),
  ],
};
