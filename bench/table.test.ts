import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { filesOf, PERFORMANCE_DOC, withTable } from './table';

describe('the table in docs/performance.md', () => {
  it('is the one the results files its marker names make (`npm run bench:table` makes it afresh)', () => {
    const doc = readFileSync(PERFORMANCE_DOC, 'utf8');
    expect(filesOf(doc).length).toBeGreaterThan(0);
    expect(withTable(doc)).toBe(doc);
  });
});

describe('a table made from results files', () => {
  let root: string;
  const results = (name: string, raw: Record<string, number[]>, depths = [3]) =>
    writeFileSync(
      join(root, name),
      JSON.stringify({
        options: { depths, taps: 5 },
        raw: Object.fromEntries(Object.entries(raw).map(([figure, runs]) => [figure, { runs }])),
      }),
    );
  const doc = (files: string) =>
    `# Before\n\n<!-- bench-table: ${files} -->\nold table\n<!-- /bench-table -->\n\nAfter\n`;

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'bench-table-'));
    // Two runs in one file, one in the other.
    results('a.json', {
      'start.visible': [100, 300],
      'latency.push@1': [60, 200],
      'latency.reference.push': [50, 100],
    });
    results('b.json', { 'start.visible': [200], 'latency.push@1': [100], 'latency.reference.push': [100] });
  });
  afterEach(() => rmSync(root, { recursive: true }));

  it('takes every run of every file, and ratios run by run', () => {
    const made = withTable(doc('a.json,b.json'), undefined, root);
    expect(made).toContain('of 3 runs, from [`a.json`](../a.json), [`b.json`](../b.json):');
    expect(made).toContain('| Start: Friend screen visible (ms) | 200 | 100 | 300 |  |  |');
    expect(made).toContain(
      "| App's push at depth 1 / plain page's push | 1.20 | 1.00 | 2.00 | ≤ 1.3 (aim 1.1) | yes |",
    );
  });

  it('rewrites only what lies between the markers, naming the files given, and stays as it is made', () => {
    const made = withTable(doc('a.json'), ['b.json'], root);
    expect(made.startsWith('# Before\n\n<!-- bench-table: b.json -->\nMedians')).toBe(true);
    expect(made.endsWith(' |\n<!-- /bench-table -->\n\nAfter\n')).toBe(true);
    expect(made).not.toContain('old table');
    expect(filesOf(made)).toEqual(['b.json']);
    expect(withTable(made, undefined, root)).toBe(made);
  });

  it.each([
    ['no markers', '# Performance\n', /no table between/],
    ['no closing marker', '<!-- bench-table: a.json -->\nold table\n', /no table between/],
    ['runs of other depths beside each other', doc('a.json,deep.json'), /deep\.json measured other depths/],
  ])('fails on %s', (_, text, error) => {
    results('deep.json', { 'start.visible': [100] }, [5]);
    expect(() => withTable(text, undefined, root)).toThrow(error);
  });
});
