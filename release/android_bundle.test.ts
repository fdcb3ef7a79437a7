/*
 * Exports the Android bundle once into a temporary folder, then searches the bytecode for strings
 * that must or must not be there. The source map, read in the same setup, shows which text of a
 * dependency went into the build.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FIXED_FILES, ROOT } from '../patches/upstream_fixes';

// The JS bundle a release build carries, exported the way the build makes it: Hermes bytecode.
// Bytecode keeps string literals (and names it needs), so code shows by the strings it uses.
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

interface SourceMap {
  /**
   * `sources` and `sourcesContent` run in parallel: one index gives a file's path and its text.
   */
  sources: string[];
  sourcesContent: (string | null)[];
  names: string[];
}

let out: string;
let bytecode: Buffer;
let map: SourceMap;

beforeAll(() => {
  out = mkdtempSync(join(tmpdir(), 'android-bundle-'));
  execFileSync('npx', ['expo', 'export', '--platform', 'android', '--source-maps', '--output-dir', out], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: 'pipe',
  });
  const dir = join(out, '_expo', 'static', 'js', 'android');
  const bundle = readdirSync(dir).find((file) => file.endsWith('.hbc'));
  if (!bundle) throw new Error(`no Hermes bundle in ${dir}`);
  bytecode = readFileSync(join(dir, bundle));
  map = JSON.parse(readFileSync(join(dir, `${bundle}.map`), 'utf8')) as SourceMap;
});

afterAll(() => {
  if (out) rmSync(out, { recursive: true, force: true });
});

/**
 * Latin-1 writes one byte per character, so this suits search texts within that range, as those
 * below are.
 */
const contains = (text: string) => bytecode.includes(Buffer.from(text, 'latin1'));

describe('the Android bundle', () => {
  it('is Hermes bytecode holding the app', () => {
    expect(bytecode.subarray(0, HERMES_MAGIC.length)).toEqual(HERMES_MAGIC);
    // Filtering down to the missing strings makes a failure list them. Finding these also shows
    // that the search works, which the absence checks below rely on.
    expect(['from home_page', 'from friend_page', 'Increment'].filter((text) => !contains(text))).toEqual([]);
  });

  it.each([
    ['the service worker registration', ['serviceWorker', '/sw.js']],
    ['the browser history', ['appHistoryEntry', 'popstate']],
    ['the web tap fix', ['pointercancel', 'button, [role="button"], a[href]']],
  ])('leaves out %s', (_, strings) => {
    expect(strings.filter(contains)).toEqual([]);
  });

  // The installed file declares the fix (release/patches.test.ts); the bundle carries that file.
  it.each(FIXED_FILES)('is built from the fixed $file', ({ file }) => {
    // Dropping `node_modules` leaves a path that starts with a slash, such as `/pkg/file.js`, so
    // the match begins at a whole folder name.
    const index = map.sources.findIndex((source) => source.endsWith(file.replace(/^node_modules/, '')));
    expect(index).toBeGreaterThanOrEqual(0);
    expect(map.sourcesContent[index]).toBe(readFileSync(join(ROOT, file), 'utf8'));
  });
});
