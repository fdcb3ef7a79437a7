// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Imports run one way: the app imports none of its tools; the build scripts import no browser
// tooling; the harness serves the browser checks, the soak, the benchmark and the screenshots,
// which import none of one another.
const TOOLS = ['./e2e', './soak', './bench', './docs'];
const layers = [
  { target: './src', from: ['./harness', './scripts', './release', './patches', ...TOOLS] },
  { target: './patches', from: ['./src', './harness', './scripts', './release', ...TOOLS] },
  { target: './scripts', from: ['./harness', './release', ...TOOLS] },
  { target: './harness', from: ['./release', ...TOOLS] },
  ...TOOLS.map((tool) => ({ target: tool, from: TOOLS.filter((other) => other !== tool) })),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-bench/*', 'node_modules/*', 'test-results/*', 'bench/results.json'],
  },
  {
    rules: {
      'import/no-restricted-paths': ['error', { zones: layers }],
    },
  },
  {
    // Expo inlines the app's environment variables by name; the tools run in Node and read theirs as they like.
    ignores: ['src/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
