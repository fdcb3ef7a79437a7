// The static web build: made when missing or older than what it is made from.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { DIST } from './static_server';

const ROOT = join(__dirname, '..');
const SOURCES = ['src', 'public', 'assets', 'index.ts', 'app.json', 'package-lock.json', 'scripts/pwa.ts'];

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestChange(join(path, name))), stat.mtimeMs);
}

export function buildIsCurrent(): boolean {
  const index = join(DIST, 'index.html');
  if (!existsSync(index)) return false;
  const built = statSync(index).mtimeMs;
  return SOURCES.every((source) => newestChange(join(ROOT, source)) <= built);
}

/** Runs `npm run build` unless dist/ is already up to date. */
export function ensureBuild(): void {
  if (buildIsCurrent()) return;
  console.log('Building the web app into dist/ ...');
  execFileSync('npm', ['run', 'build'], { cwd: ROOT, stdio: 'inherit' });
}
