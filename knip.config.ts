import type { KnipConfig } from 'knip';

// Entries beyond what knip finds itself in package.json's scripts and the tools' configs
// (Expo, Metro, Jest, ESLint, Babel). Metro's plugin makes every platform file (`x.web.ts`
// beside `x.ts`) an entry: Metro picks it on the web where `x` is imported.
const config: KnipConfig = {
  entry: ['bench/reference/reference.js', 'bench/reference/counter.js', 'plugins/*.js'],
  project: ['**/*.{js,ts,tsx}'],
  // The first version with the fix deep stacks rely on, pinned though only
  // @react-navigation/native imports it; and the Node the scripts run on (`node_modules/.bin`
  // comes first on PATH in every npm script).
  ignoreDependencies: ['@react-navigation/core', 'babel-preset-expo', 'node'],
  // Debian's tools, used only where they exist.
  ignoreBinaries: ['apt-get', 'dpkg-query'],
};

export default config;
