// Marks the scripts the page loads at start for eager compilation. V8 otherwise compiles each
// function the first time it runs, on the main thread: at start-up, and again on the first tap,
// whose press and push code has not run yet. With this comment as its first line, Chromium
// compiles the whole file on the thread that streams it in, before it runs. Other engines
// ignore the comment. Run on a build folder after `expo export`, before anything that hashes
// or compresses its files.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const EAGER_HINT = '//# allFunctionsCalledOnLoad';

/** The same-origin scripts that `index.html` loads by a `<script src>`, as paths in the folder. */
function startScripts(root: string): string[] {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="(\/[^"/][^"]*)"/g)]
    .map(([, src]) => join(root, decodeURI(src.split(/[?#]/)[0])))
    .filter((path) => path.startsWith(join(root, '/')) && existsSync(path));
}

/** Puts the hint first in each start script that does not begin with it yet; returns those changed. */
export function markEagerScripts(root: string): string[] {
  return startScripts(root).filter((path) => {
    const source = readFileSync(path, 'utf8');
    if (source.startsWith(`${EAGER_HINT}\n`)) return false;
    writeFileSync(path, `${EAGER_HINT}\n${source}`);
    return true;
  });
}

/** The build step, as `npm run build` and `npm run build:bench` run it: marks the scripts and says how many. */
export function markBuild(root: string): void {
  console.log(`Marked ${markEagerScripts(root).length} start script(s) for eager compilation.`);
}

if (require.main === module) {
  const root = process.argv[2];
  if (!root) throw new Error('usage: tsx scripts/compile_hints.ts <build folder>');
  markBuild(root);
}
