// Expo's defaults, with the cache keyed on the benchmark switch: Metro caches transformed
// files, and the switch is written into them when the bundle is made.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `bench-driver-${process.env.EXPO_PUBLIC_BENCH_DRIVER === '1' ? 'on' : 'off'}`;

// Babel has made web imports of 'react-native' name react-native-web's entry by now.
const REACT_NATIVE = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
const STACK_INTERACTION_MANAGER = /@react-navigation[\\/]stack[\\/].*[\\/]InteractionManager\.[jt]sx?$/;
const STACK_SCREENS = /@react-navigation[\\/]stack[\\/].*[\\/]views[\\/]Screens\.[jt]sx?$/;

// On the web, the stack's one namespace import of 'react-native' takes only what it uses.
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && REACT_NATIVE.has(moduleName) && STACK_INTERACTION_MANAGER.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'stack_interaction_manager.js') };
  }
  // On the web, the stack's screen wrappers skip renders that would change nothing.
  if (platform === 'web' && moduleName === 'react-native-screens' && STACK_SCREENS.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'stack_screens.js') };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
