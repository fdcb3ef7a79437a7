/*
 * Runs `markEagerScripts` on a small made-up build folder and checks which scripts gain the hint.
 * The folder is made afresh for each test because the function rewrites files in place.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { EAGER_HINT, markEagerScripts } from './compile_hints';

let root: string;
const WEB = join('_expo', 'static', 'js', 'web');
const START = join(WEB, 'index-1.js');
// Loaded later, if ever: compiling it at start would be wasted.
const LATER = join(WEB, 'chunk-2.js');
/**
 * Both scripts get the same content, so only the reference in `index.html` can explain why one is
 * marked and the other is not.
 */
const source = 'var a=1;function f(){return a}\n';

const read = (file: string) => readFileSync(join(root, file), 'utf8');

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'hints-'));
  mkdirSync(join(root, WEB), { recursive: true });
  writeFileSync(join(root, START), source);
  writeFileSync(join(root, LATER), source);
  // The page mixes one script that exists with three that must be skipped: `//cdn.example/x.js`
  // and the `https:` address fail the pattern's single leading slash, and `gone.js` matches it but
  // is not on disk.
  writeFileSync(
    join(root, 'index.html'),
    [
      '<!DOCTYPE html><html><head>',
      `<script src="/${START}" defer></script>`,
      // Not files of the build: another origin, and one that is not there.
      '<script src="//cdn.example/x.js"></script><script src="https://cdn.example/y.js"></script>',
      '<script src="/_expo/static/js/web/gone.js"></script>',
      '</head><body></body></html>',
    ].join('\n'),
  );
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the eager-compilation hint', () => {
  it('goes first in the script the page starts with, which is otherwise unchanged', () => {
    // The return value lists only files that were changed, as full paths.
    expect(markEagerScripts(root)).toEqual([join(root, START)]);
    expect(read(START)).toBe(`${EAGER_HINT}\n${source}`);
  });

  it('leaves alone a script the page does not load at start', () => {
    markEagerScripts(root);
    expect(read(LATER)).toBe(source);
  });

  it('is put in once when the build step runs again', () => {
    markEagerScripts(root);
    // The second run finds the hint and its line break already at the start, so it writes nothing
    // and returns an empty list.
    expect(markEagerScripts(root)).toEqual([]);
    expect(read(START)).toBe(`${EAGER_HINT}\n${source}`);
  });
});
