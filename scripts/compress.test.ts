/*
 * Compresses one temporary build folder in `beforeAll` and checks which `.br` and `.gz` copies
 * exist beside its files. The tests share that folder, and the last one compresses it a second
 * time.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compressBuild } from './compress';

let root: string;
const SCRIPT = join('_expo', 'static', 'js', 'web', 'index.js');
/**
 * Repetitive on purpose: 200 lines of 33 characters make 6600 bytes, so a copy must stay under 660
 * to pass the size check.
 */
const script = 'export const greeting = "hello";\n'.repeat(200);

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'compress-'));
  mkdirSync(join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(root, SCRIPT), script);
  // Two bytes can't get smaller in either encoding, so this file takes the branch that deletes
  // copies.
  writeFileSync(join(root, 'tiny.json'), '{}');
  // A copy left from an earlier build of a file that no longer compresses.
  writeFileSync(join(root, 'tiny.json.br'), 'stale');
  // Zeros would shrink greatly if tried, so a missing copy shows that the extension decided, not
  // the size.
  writeFileSync(join(root, 'icon.png'), Buffer.alloc(4096));
  compressBuild(root);
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the compressed copies of a build', () => {
  it.each([
    ['.br', brotliDecompressSync],
    ['.gz', gunzipSync],
  ])('writes %s beside a text file, smaller, and decoding to it', (suffix, decode) => {
    // Read as bytes, without an encoding, since decoding to text would corrupt the compressed
    // data.
    const copy = readFileSync(join(root, `${SCRIPT}${suffix}`));
    expect(copy.length).toBeLessThan(script.length / 10);
    expect(decode(copy).toString()).toBe(script);
  });

  it('writes no copy that would not be smaller, and removes one left from before', () => {
    expect(['tiny.json.br', 'tiny.json.gz'].filter((file) => existsSync(join(root, file)))).toEqual([]);
  });

  it('leaves images alone: they are compressed already', () => {
    expect(['icon.png.br', 'icon.png.gz'].filter((file) => existsSync(join(root, file)))).toEqual([]);
  });

  it('compresses no copy again when run twice', () => {
    compressBuild(root);
    // The second run finds `index.js.br` in the folder, but `.br` is not among the extensions it
    // compresses.
    expect(existsSync(join(root, `${SCRIPT}.br.br`))).toBe(false);
  });
});
