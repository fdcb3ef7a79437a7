// `npm run bench:table`: the table in docs/performance.md made afresh from the results files its
// marker names; `npm run bench:table -- A.json,B.json` names other files first (from the
// repository's root, or absolute).
import { readFileSync, writeFileSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';

import { filesOf, PERFORMANCE_DOC, ROOT, withTable } from './table';

const [list] = process.argv.slice(2);
const doc = readFileSync(PERFORMANCE_DOC, 'utf8');
const files = list?.split(',').map((file) => relative(ROOT, resolve(ROOT, file)).split(sep).join('/'));
const made = withTable(doc, files);
writeFileSync(PERFORMANCE_DOC, made);
console.log(`${relative(ROOT, PERFORMANCE_DOC)}: the table of ${filesOf(made).join(', ')}`);
