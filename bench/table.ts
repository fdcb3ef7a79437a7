// The benchmark's latest table in docs/performance.md, made from the results files its marker
// names, so that the table and the files it comes from cannot disagree.
import { join, posix } from 'node:path';

import { rows } from './figures';
import { loadRuns } from './results';
import { table } from './stats';

/** Where the marker's paths start from. */
export const ROOT = join(__dirname, '..');
export const PERFORMANCE_DOC = join(ROOT, 'docs', 'performance.md');

const START = '<!-- bench-table: ';
const END = '<!-- /bench-table -->';
const BLOCK = /<!-- bench-table: ([^\n]*?) -->\n[\s\S]*?<!-- \/bench-table -->/;

/**
 * The table made from `files` (from `root`, comma-free), between its markers, the opening one
 * naming the files. Its links lead from docs/ to the files.
 */
function tableBlock(files: readonly string[], root = ROOT): string {
  const { runs, options } = loadRuns(files.map((file) => join(root, file)));
  const sources = files.map((file) => `[\`${posix.basename(file)}\`](../${file})`).join(', ');
  return [
    `${START}${files.join(',')} -->`,
    `Medians, least and greatest of ${runs.length} runs, from ${sources}:`,
    '',
    table(rows(runs, options)),
    END,
  ].join('\n');
}

/** The results files a document's table is made from, as its marker names them. */
export function filesOf(doc: string): string[] {
  const match = BLOCK.exec(doc);
  if (match === null) throw new Error(`no table between "${START}FILES -->" and "${END}"`);
  return match[1].split(',').map((file) => file.trim());
}

/** The document with its table made afresh: from `files`, or else from the files it names already. */
export function withTable(doc: string, files?: readonly string[], root = ROOT): string {
  // Also where other files are given: a document without the markers has no place for them.
  const named = filesOf(doc);
  return doc.replace(BLOCK, () => tableBlock(files ?? named, root));
}
