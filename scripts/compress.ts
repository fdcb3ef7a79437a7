// Compresses a web build once, when it is made, at the highest levels: brotli 11 and gzip 9 take
// too long to run on every request, so servers that compress on the fly use lower ones. Each
// text file gets `name.br` and `name.gz` beside it, sent in its place to browsers that take them.
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The encodings written at build time, in the order the server prefers them. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

export type Encoding = (typeof ENCODINGS)[number]['name'];

// Text formats compress; the PNG icons are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.map', '.svg', '.txt']);

/** A file that is the compressed copy of another, written here. */
export function isCompressedCopy(path: string): boolean {
  return ENCODINGS.some(({ suffix }) => path.endsWith(suffix));
}

export function isCompressible(path: string): boolean {
  return COMPRESSIBLE.has(extname(path).toLowerCase());
}

function encode(encoding: Encoding, data: Buffer): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        },
      })
    : gzipSync(data, { level: constants.Z_BEST_COMPRESSION });
}

function filesIn(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesIn(path) : [path];
  });
}

/**
 * Writes the compressed copies of every text file in a build folder, where a copy is smaller
 * than the file; run once every file is there, and again after any of them changes.
 */
export function compressBuild(root: string): { files: number; raw: number; compressed: number } {
  const totals = { files: 0, raw: 0, compressed: 0 };
  for (const file of filesIn(root).filter((path) => isCompressible(path) && !isCompressedCopy(path))) {
    const data = readFileSync(file);
    for (const { name, suffix } of ENCODINGS) {
      const packed = encode(name, data);
      if (packed.length >= data.length) {
        rmSync(`${file}${suffix}`, { force: true });
        continue;
      }
      writeFileSync(`${file}${suffix}`, packed);
      if (name === 'br') {
        totals.files += 1;
        totals.raw += data.length;
        totals.compressed += packed.length;
      }
    }
  }
  return totals;
}

if (require.main === module) {
  const root = process.argv[2];
  if (!root) throw new Error('usage: tsx scripts/compress.ts <build folder>');
  const { files, raw, compressed } = compressBuild(root);
  console.log(
    `Compressed ${files} files: ${(raw / 1024).toFixed(0)} KiB, ${(compressed / 1024).toFixed(0)} KiB as brotli.`,
  );
}
