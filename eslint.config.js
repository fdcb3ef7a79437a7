// https://docs.expo.dev/guides/using-eslint/
const path = require('path');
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

// Within the app: the stack knows nothing of the app that uses it, and the app reaches it only
// through its door (navigation/stack/index.ts); the app's navigation knows
// nothing of what draws its screens; the locale nothing of navigation; the shared pieces
// nothing of the screens; and nothing but the entry (and the tests, which render the app
// whole) imports the shell.
// Globs are matched against whole paths; the other paths are resolved from where ESLint runs.
const appOnly = path.resolve('src');
const app = [
  { target: './src/navigation/stack', from: './src', except: ['./navigation/stack'] },
  {
    target: [
      `${appOnly}/*.{ts,tsx}`,
      `${appOnly}/!(navigation)/**`,
      `${appOnly}/navigation/!(stack)/**`,
      `${appOnly}/navigation/*.{ts,tsx}`,
    ],
    from: './src/navigation/stack',
    except: ['./index.ts'],
    message: 'Outside the stack, import it through its door, navigation/stack/index.ts.',
  },
  // The tools, in Node, cannot load the door (it brings the whole app): they read the stack's two
  // pure modules of timings and places, and only through harness/page_facts.ts.
  {
    target: ['./harness', './scripts', './release', ...TOOLS],
    from: './src/navigation/stack',
    except: ['./transitions.ts', './mounted_window.ts'],
  },
  {
    target: ['./scripts', './release', ...TOOLS, `${path.resolve('harness')}/!(page_facts).ts`],
    from: './src/navigation/stack',
  },
  { target: './src/navigation', from: ['./src/ui', './src/screens', './src/web', './src/main.tsx'] },
  { target: './src/locale', from: './src/navigation' },
  { target: './src/ui', from: ['./src/screens', './src/main.tsx'] },
  {
    target: [`${appOnly}/*.{ts,tsx}`, `${appOnly}/!(__tests__)/**`, './harness', './scripts', './release', ...TOOLS],
    from: './src/main.tsx',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    // Expo's config lints every top-level `*.web.*` file as code, the web type check's JSON too.
    ignores: ['dist/*', 'dist-bench/*', 'node_modules/*', 'test-results/*', 'bench/results.json', 'tsconfig.web.json'],
  },
  {
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layers, ...app] }],
    },
  },
  {
    // The testing library's render, act and events return promises: one left unawaited lets a
    // test check the app before it has caught up, and pass for the wrong reason.
    files: ['src/**/__tests__/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: path.resolve() } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    // Expo inlines the app's environment variables by name; the tools run in Node and read theirs as they like.
    ignores: ['src/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
