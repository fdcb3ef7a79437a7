// What the project relies on in published dependencies, and what its own patches change, in
// forms that can be looked for: the installed file, the minified web bundle (property names
// survive, local names do not) and the source map of the Android bundle (original names and
// the files' text).
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

export const ROOT = join(__dirname, '..');

export interface FixedFile {
  /** The file with the fix, from the project's root. */
  file: string;
  /** A function only the fixed file declares (`function name(` or `const name = `). */
  functionName: string;
  /** What the fix leaves in the minified web bundle. */
  minified: RegExp;
}

const name = '[\\w$]+';

// `@react-navigation/core` 7.25.3 makes each route's navigation object and descriptor outside
// the render's scope, so a cached one no longer keeps the maps of every route of the render
// that made it (a deep stack held about 50 KB per covered screen before).
export const FIXED_FILES: readonly FixedFile[] = [
  {
    file: 'node_modules/@react-navigation/core/lib/module/useDescriptors.js',
    functionName: 'createRender',
    minified: new RegExp(`render:${name}\\(${name}\\),options:`),
  },
  {
    file: 'node_modules/@react-navigation/core/lib/module/useNavigationCache.js',
    functionName: 'useNavigationItemCache',
    minified: /current:\{\},create:/,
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
