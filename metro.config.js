// Expo's defaults, with the cache keyed on the benchmark switch: Metro caches transformed
// files, and the switch is written into them when the bundle is made.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `bench-driver-${process.env.EXPO_PUBLIC_BENCH_DRIVER === '1' ? 'on' : 'off'}`;

module.exports = config;
