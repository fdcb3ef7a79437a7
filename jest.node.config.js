// Shared by the Jest configs that run in Node rather than against the app's renderer: only
// types and modules are compiled away, so functions handed to a browser page stay as written.
module.exports = {
  testEnvironment: 'node',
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
