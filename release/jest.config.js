// Checks of the release configuration: the Android project that Expo generates from app.json.
module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/release/**/*.test.ts'],
  testEnvironment: 'node',
  testTimeout: 300_000,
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
