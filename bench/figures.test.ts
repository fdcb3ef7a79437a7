/*
 * Checks the benchmark's table on small hand-made runs, with no browser: which figure each row
 * reads, how several runs become one value, and where each target's limit lies. Each case builds a
 * table with rows and most pick lines from it by their full names, so the wording of a row is part
 * of what is tested. Figures are keyed either literally, as in 6x.latency.push@1, or through
 * atRate, which pins the key format too. The cases share only constant options, so their order
 * does not matter.
 */
import { atRate, rows, type RunFigures } from './figures';

const row = (table: ReturnType<typeof rows>, figure: string) => {
  const found = table.find((candidate) => candidate.figure === figure);
  // A reworded row fails here by its name, not later as a read of undefined.
  if (found === undefined) throw new Error(`no row "${figure}"`);
  return found;
};

const options = { rates: [4, 6], depths: [3], taps: 5 };

describe("the benchmark's table", () => {
  it('takes a ratio run by run, then its median, not the ratio of the medians', () => {
    // Run by run this is 60/50 = 1.2, 100/100 = 1 and 200/100 = 2, median 1.2, over the limit of
    // 1.1. The medians, 100 and 100, would give 1 and pass.
    const runs: RunFigures[] = [
      { '6x.latency.push@1': 60, '6x.latency.reference.push': 50 },
      { '6x.latency.push@1': 100, '6x.latency.reference.push': 100 },
      { '6x.latency.push@1': 200, '6x.latency.reference.push': 100 },
    ];
    const ratio = row(rows(runs, options), "6× CPU: App's push at depth 1 / plain page's push");
    // The runs stay in the order measured, unsorted.
    expect(ratio.spread).toEqual({ median: 1.2, min: 1, max: 2, runs: [1.2, 1, 2] });
    expect(ratio.target?.met(ratio.spread.median)).toBe(false);
  });

  it("reads each rate's rows from that rate's figures only, and the heap from the figures of no rate", () => {
    // The 99 is a decoy: no row reads a latency without a rate.
    const runs: RunFigures[] = [
      {
        [atRate(4, 'latency.push@1')]: 40,
        [atRate(6, 'latency.push@1')]: 60,
        'latency.push@1': 99,
        'memory.launch': 5,
      },
    ];
    const table = rows(runs, options);
    const median = (figure: string) => row(table, figure).spread.median;
    expect(median("4× CPU: App's push at depth 1: lift to first moved frame")).toBe(40);
    expect(median("6× CPU: App's push at depth 1: lift to first moved frame")).toBe(60);
    expect(median('JS heap at launch')).toBe(5);
    expect(table.filter((r) => r.figure.startsWith('JS heap at launch'))).toHaveLength(1);
  });

  // The runs are empty because a target's limit does not depend on what was measured. The pairs
  // sit on both sides of a limit, which itself still passes.
  it.each([
    ["4× CPU: App's push at depth 1 / plain page's push", 1.1, true],
    ["4× CPU: App's push at depth 1 / plain page's push", 1.11, false],
    ['6× CPU: First push of a session / a later push of the same sessions', 1.1, true],
    ['6× CPU: First push of a session / a later push of the same sessions', 1.11, false],
    ["6× CPU: Transition push at depth 1: frames / plain page's", 0.98, true],
    ["6× CPU: Transition push at depth 1: frames / plain page's", 0.97, false],
    ['4× CPU: Transition pop at depth 3: longest frame', 2, true],
    ['4× CPU: Transition pop at depth 3: longest frame', 2.01, false],
    ['Start: bytes before the Friend screen, compressed', 250, true],
  ])('%s meets its target at %d: %s', (figure, median, met) => {
    expect(row(rows([{}], options), figure).target?.met(median)).toBe(met);
  });

  it('names its rows for the rates, depths and taps measured, comparing two depths only where there are two', () => {
    const one = rows([{}], { rates: [4], depths: [3], taps: 5 }).map((r) => r.figure);
    // Only depth 1 and the deepest get timed rows; 101 appears in the memory and node rows.
    const two = rows([{}], { rates: [4, 6], depths: [101, 1001], taps: 100 }).map((r) => r.figure);
    expect(one).toContain("4× CPU: App's push at depth 3: lift to first moved frame");
    expect(one).toContain('4× CPU: Increment: tap to new count, 5 taps');
    expect(one.filter((figure) => figure.startsWith('6×'))).toEqual([]);
    expect(one.filter((figure) => figure.includes('from depth'))).toEqual([]);
    expect(two).toContain("6× CPU: App's pop at depth 1001: lift to first moved frame");
    expect(two).toContain('JS heap per covered screen at depth 101');
    expect(two).toContain('JS heap per screen added from depth 101 to 1001');
    expect(two).toContain('JS heap per covered screen: depth 1001 / depth 101');
    // bench/compare.ts pairs two builds' rows by name, so a repeated name would pair the wrong
    // ones.
    expect(new Set(two).size).toBe(two.length);
  });

  it('leaves a figure no run measured without a value, for the run to report as missing', () => {
    expect(row(rows([{}], options), 'JS heap at launch').spread.median).toBeNaN();
  });
});
