// What the patches in this folder change, in forms that can be looked for: the installed file,
// the minified web bundle (property names survive, local names do not) and the source map of
// the Android bundle (original names and the files' text).
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

export const ROOT = join(__dirname, '..');

export interface PatchedFile {
  /** The file the patch changes, from the project's root. */
  file: string;
  /** A function only the patched file has. */
  functionName: string;
  /** That function's parameter object once minified. */
  minified: RegExp;
}

const name = '[\\w$]+';
const keys = (...list: string[]) => new RegExp(`\\{${list.map((key) => `${key}:${name}`).join(',')}\\}`);

export const PATCHED_FILES: readonly PatchedFile[] = [
  {
    file: 'node_modules/@react-navigation/core/lib/module/useDescriptors.js',
    functionName: 'renderRoute',
    minified: keys('screens', 'setOptions', 'getState', 'setState', 'theme', 'context'),
  },
  {
    file: 'node_modules/@react-navigation/core/lib/module/useNavigationCache.js',
    functionName: 'createRouteNavigation',
    minified: keys('base', 'navigation', 'router', 'emitter', 'getState', 'setOptions', 'withStackTrace'),
  },
];

export function patchFiles(): string[] {
  return readdirSync(join(ROOT, 'patches')).filter((file) => file.endsWith('.patch'));
}

/** Whether the patch is in node_modules: its reverse applies cleanly to what is installed. */
export function isApplied(patch: string): boolean {
  try {
    execFileSync('git', ['apply', '--reverse', '--check', join('patches', patch)], { cwd: ROOT, stdio: 'pipe' });
    return true;
  } catch {
    return false;
  }
}
