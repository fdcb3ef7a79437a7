/*
 * Checks that the table in the performance document is exactly what its named results files
 * produce, then runs the same code on small results files in a temporary folder. Each of those
 * tests starts with a new folder holding a.json and b.json, adds files where it needs them, and
 * passes the folder as root so that the marker's paths resolve there.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { filesOf, PERFORMANCE_DOC, withTable } from './table';

describe('the table in docs/performance.md', () => {
  it('is the one the results files its marker names make (`npm run bench:table` makes it afresh)', () => {
    const doc = readFileSync(PERFORMANCE_DOC, 'utf8');
    expect(filesOf(doc).length).toBeGreaterThan(0);
    // The comparison is exact, so a change to the named results files or to the table's wording or
    // number format fails here until the document is remade.
    expect(withTable(doc)).toBe(doc);
  });
});

describe('a table made from results files', () => {
  let root: string;
  // A file of before the CPU rates names its one rate cpuSlowdown, and its figures for none.
  const results = (name: string, raw: Record<string, number[]>, depths = [3], rates?: number[]) =>
    writeFileSync(
      join(root, name),
      JSON.stringify({
        options: rates === undefined ? { depths, taps: 5, cpuSlowdown: 4 } : { depths, taps: 5, rates },
        raw: Object.fromEntries(Object.entries(raw).map(([figure, runs]) => [figure, { runs }])),
      }),
    );
  // The text before and after the block shows whether a rewrite reaches past the markers.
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
    // The three ratios are 60/50 = 1.2, 200/100 = 2 and 100/100 = 1, with median 1.20. Dividing
    // the medians instead would give 100/100 = 1 and turn the "no" into a "yes".
    const made = withTable(doc('a.json,b.json'), undefined, root);
    expect(made).toContain('of 3 runs, from [`a.json`](../a.json), [`b.json`](../b.json):');
    expect(made).toContain('| 4× CPU: Start: Friend screen visible (ms) | 200 | 100 | 300 |  |  |');
    expect(made).toContain(
      "| 4× CPU: App's push at depth 1 / plain page's push | 1.20 | 1.00 | 2.00 | ≤ 1.1 (aim 1.0) | no |",
    );
    expect(made).not.toContain('6× CPU');
    // Not measured then: no figure, and so neither met nor missed.
    expect(made).toContain(
      '| 4× CPU: First push of a session / a later push of the same sessions | – | – | – | ≤ 1.1 |  |',
    );
  });

  it("takes each rate's figures from a file of several rates", () => {
    // Keys carry their rate as a prefix here, while start.bytes has none and gives a single row
    // without a rate.
    results('rates.json', { '4x.start.visible': [100], '6x.start.visible': [150], 'start.bytes': [170] }, [3], [4, 6]);
    const made = withTable(doc('rates.json'), undefined, root);
    expect(made).toContain('| 4× CPU: Start: Friend screen visible (ms) | 100 | 100 | 100 |  |  |');
    expect(made).toContain('| 6× CPU: Start: Friend screen visible (ms) | 150 | 150 | 150 |  |  |');
    expect(made).toContain(
      '| Start: bytes before the Friend screen, compressed (KB) | 170 | 170 | 170 | ≤ 250 | yes |',
    );
  });

  it('rewrites only what lies between the markers, naming the files given, and stays as it is made', () => {
    // The files given win over the a.json in the marker, and the new marker must name them.
    const made = withTable(doc('a.json'), ['b.json'], root);
    expect(made.startsWith('# Before\n\n<!-- bench-table: b.json -->\nMedians')).toBe(true);
    expect(made.endsWith(' |\n<!-- /bench-table -->\n\nAfter\n')).toBe(true);
    expect(made).not.toContain('old table');
    expect(filesOf(made)).toEqual(['b.json']);
    // Remaking from its own marker changes nothing, which the check on the real document relies
    // on.
    expect(withTable(made, undefined, root)).toBe(made);
  });

  it.each([
    ['no markers', '# Performance\n', /no table between/],
    ['no closing marker', '<!-- bench-table: a.json -->\nold table\n', /no table between/],
    ['runs of other depths beside each other', doc('a.json,deep.json'), /deep\.json measured other CPU rates, depths/],
    ['runs of other rates beside each other', doc('a.json,fast.json'), /fast\.json measured other CPU rates/],
  ])('fails on %s', (_, text, error) => {
    // Each file differs from a.json in one option: deep.json in its depths, fast.json in its rate.
    // The cases without a full pair of markers fail before any results file is read.
    results('deep.json', { 'start.visible': [100] }, [5]);
    results('fast.json', { '2x.start.visible': [100] }, [3], [2]);
    expect(() => withTable(text, undefined, root)).toThrow(error);
  });
});
