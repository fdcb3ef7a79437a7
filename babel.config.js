module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's own rewrite of `from 'react-native-paper'` to each component's module, so that a
    // build takes only what it uses; the tests keep the index.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
