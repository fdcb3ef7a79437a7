/*
 * Checks the rows that `rows` builds, using small hand-written run figures instead of a browser.
 * Rows are found by their exact figure text, so rewording a label in `rows` breaks the lookup
 * here. The target tests pass one empty run, since `met` judges the number it is handed and not
 * the row's own spread.
 */
import { rows, type RunFigures } from './figures';

const row = (table: ReturnType<typeof rows>, figure: string) => {
  const found = table.find((candidate) => candidate.figure === figure);
  // A renamed row fails here by name, not later as a property read on undefined.
  if (found === undefined) throw new Error(`no row "${figure}"`);
  return found;
};

describe("the benchmark's table", () => {
  it('takes a ratio run by run, then its median, not the ratio of the medians', () => {
    const runs: RunFigures[] = [
      { 'latency.push@1': 60, 'latency.reference.push': 50 },
      { 'latency.push@1': 100, 'latency.reference.push': 100 },
      { 'latency.push@1': 200, 'latency.reference.push': 100 },
    ];
    // Run by run the ratios are 60/50 = 1.2, 100/100 = 1 and 200/100 = 2, median 1.2. The medians
    // alone, 100 and 100, would give 1.
    const ratio = row(rows(runs, { depths: [3], taps: 5 }), "App's push at depth 1 / plain page's push");
    expect(ratio.spread).toEqual({ median: 1.2, min: 1, max: 2, runs: [1.2, 1, 2] });
    expect(ratio.target?.met(ratio.spread.median)).toBe(true);
  });

  it.each([
    ["App's push at depth 1 / plain page's push", 1.3, true],
    ["App's push at depth 1 / plain page's push", 1.31, false],
    ["Transition push at depth 1: frames / plain page's", 0.98, true],
    ["Transition push at depth 1: frames / plain page's", 0.97, false],
    ['Transition pop at depth 3: longest frame', 2, true],
    ['Transition pop at depth 3: longest frame', 2.01, false],
    ['Start: bytes before it, compressed', 250, true],
  ])('%s meets its target at %d: %s', (figure, median, met) => {
    expect(row(rows([{}], { depths: [3], taps: 5 }), figure).target?.met(median)).toBe(met);
  });

  it('names its rows for the depths and taps measured, comparing two depths only where there are two', () => {
    const one = rows([{}], { depths: [3], taps: 5 }).map((r) => r.figure);
    const two = rows([{}], { depths: [101, 1001], taps: 100 }).map((r) => r.figure);
    expect(one).toContain("App's push at depth 3: lift to first moved frame");
    expect(one).toContain('Increment: tap to new count, 5 taps');
    expect(one.filter((figure) => figure.includes('from depth'))).toEqual([]);
    expect(two).toContain("App's pop at depth 1001: lift to first moved frame");
    expect(two).toContain('JS heap per covered screen at depth 101');
    expect(two).toContain('JS heap per screen added from depth 101 to 1001');
    expect(two).toContain('JS heap per covered screen: depth 1001 / depth 101');
  });

  it('leaves a figure no run measured without a value, for the run to report as missing', () => {
    // The empty run has no 'memory.launch'; bench/run.ts finds such rows by their non-finite
    // median.
    expect(row(rows([{}], { depths: [3], taps: 5 }), 'JS heap at launch').spread.median).toBeNaN();
  });
});
