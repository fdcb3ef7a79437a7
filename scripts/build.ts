// The static web builds: made when missing or older than what they are made from.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { DIST } from './static_server';

const ROOT = join(__dirname, '..');
const SOURCES = [
  'src',
  'public',
  'assets',
  'index.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'metro',
  'package-lock.json',
  'patches',
  'scripts/pwa.ts',
  'scripts/headers.ts',
  'scripts/compress.ts',
  'scripts/compile_hints.ts',
];

/** The benchmark's build: the app plus a handle for the driver, kept apart from dist/. */
export const BENCH_DIST = join(ROOT, 'dist-bench');

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestChange(join(path, name))), stat.mtimeMs);
}

function buildIsCurrent(dir = DIST): boolean {
  const index = join(dir, 'index.html');
  if (!existsSync(index)) return false;
  const built = statSync(index).mtimeMs;
  return SOURCES.every((source) => newestChange(join(ROOT, source)) <= built);
}

/** Runs `npm run build` (or `npm run build:bench`) unless its folder is already up to date. */
export function ensureBuild(kind: 'app' | 'bench' = 'app'): void {
  const dir = kind === 'app' ? DIST : BENCH_DIST;
  if (buildIsCurrent(dir)) return;
  console.log(`Building the web app into ${kind === 'app' ? 'dist' : 'dist-bench'}/ ...`);
  execFileSync('npm', ['run', kind === 'app' ? 'build' : 'build:bench'], { cwd: ROOT, stdio: 'inherit' });
}
