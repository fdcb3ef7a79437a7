// The benchmark's table: the figures of every run, by name, as rows of medians and spreads,
// the app's beside the plain page's as ratios taken run by run, each with its target.
import { type Row, spread } from './stats';

/** The figures of one run, by name. */
export type RunFigures = Record<string, number>;

/** What the run measured that names rows: the stack depths and the Increment taps. */
export interface TableOptions {
  /**
   * Must hold at least one depth, or the minimum and maximum below become infinite and end up in
   * row names. The rows made for each depth keep this order.
   */
  depths: readonly number[];
  /**
   * Used only in labels: the counting figures arrive already reduced to one number per run.
   */
  taps: number;
}

/** The table's rows, from every run's figures. */
export function rows(all: readonly RunFigures[], { depths, taps }: TableOptions): Row[] {
  // Figure names are put together from these depths and must match, letter for letter, what
  // bench/run.ts records. A mismatch throws nothing here; it only leaves the row without a value.
  const deepest = Math.max(...depths);
  const shallowest = Math.min(...depths);
  // A run that lacks the name yields undefined here, although the type says number.
  const of = (name: string) => spread(all.map((figures) => figures[name]));
  // Works within each run before any median is taken, so both sides of a ratio share that run's
  // conditions. If either side is absent the division gives NaN.
  const derived = (f: (figures: RunFigures) => number) => spread(all.map(f));
  // Limits are inclusive: 1.3 meets a limit of 1.3, 1.31 does not. NaN fails in both directions,
  // so an unmeasured row never counts as met.
  const at = (value: number, limit: number, atMost = true) => (atMost ? value <= limit : value >= limit);
  const result: Row[] = [
    { figure: 'Start: Friend screen visible', unit: 'ms', spread: of('start.visible') },
    {
      figure: 'Start: bytes before it, compressed',
      unit: 'KB',
      spread: of('start.bytes'),
      target: { text: '≤ 250', met: (m) => at(m, 250) },
    },
    { figure: "Plain page's push: lift to first moved frame", unit: 'ms', spread: of('latency.reference.push') },
    { figure: "Plain page's pop: lift to first moved frame", unit: 'ms', spread: of('latency.reference.pop') },
  ];
  for (const move of ['push', 'pop'] as const) {
    // Depths between 1 and the deepest get no move rows: for 101 and 1001 the table shows 1 and
    // 1001, while the moves at 101 stay among the raw figures. The deepest must exceed 1, or these
    // rows would appear twice.
    for (const depth of [1, deepest]) {
      result.push(
        {
          figure: `App's ${move} at depth ${depth}: lift to first moved frame`,
          unit: 'ms',
          spread: of(`latency.${move}@${depth}`),
        },
        {
          figure: `App's ${move} at depth ${depth} / plain page's ${move}`,
          unit: '',
          spread: derived((f) => f[`latency.${move}@${depth}`] / f[`latency.reference.${move}`]),
          target: { text: '≤ 1.3 (aim 1.1)', met: (m) => at(m, 1.3) },
        },
      );
    }
  }
  result.push(
    { figure: 'First push of a session: lift to first moved frame', unit: 'ms', spread: of('latency.first-push') },
    {
      figure: 'First push of a session / a later push at depth 1',
      unit: '',
      spread: derived((f) => f['latency.first-push'] / f['latency.push@1']),
      target: { text: '≤ 1.2', met: (m) => at(m, 1.2) },
    },
    {
      figure: "Plain page's first push of a session: lift to first moved frame",
      unit: 'ms',
      spread: of('latency.reference.first-push'),
    },
    {
      figure: "Plain page's first push of a session / its later push",
      unit: '',
      spread: derived((f) => f['latency.reference.first-push'] / f['latency.reference.push']),
    },
    {
      figure: "App's first push of a session / plain page's first push",
      unit: '',
      spread: derived((f) => f['latency.first-push'] / f['latency.reference.first-push']),
    },
    {
      figure: "First moved frame's step, push at depth 1 / plain page's",
      unit: '',
      spread: derived((f) => f['step.push@1'] / f['step.reference.push']),
    },
    {
      figure: "First moved frame's step, pop at depth 1 / plain page's",
      unit: '',
      spread: derived((f) => f['step.pop@1'] / f['step.reference.pop']),
    },
    { figure: 'Plain page: frames per 300 ms', unit: '', spread: of('reference.frames') },
  );
  for (const depth of [1, deepest]) {
    for (const move of ['push', 'pop']) {
      // More frames are better, so the first target is a lower limit: 17 frames against the plain
      // page's 18 give 0.94 and miss it. The second divides by the plain page's median frame
      // interval: at 16.7 ms, a longest frame of 33.4 ms gives 2 and passes, 50.1 ms gives 3 and
      // fails.
      result.push(
        {
          figure: `Transition ${move} at depth ${depth}: frames / plain page's`,
          unit: '',
          spread: derived((f) => f[`frames.${move}@${depth}`] / f['reference.frames']),
          target: { text: '≥ 0.98', met: (m) => at(m, 0.98, false) },
        },
        {
          figure: `Transition ${move} at depth ${depth}: longest frame`,
          unit: 'frame intervals',
          spread: derived((f) => f[`longest.${move}@${depth}`] / f['reference.interval']),
          target: { text: '≤ 2', met: (m) => at(m, 2) },
        },
      );
    }
  }
  result.push({ figure: 'JS heap at launch', unit: 'MB', spread: of('memory.launch') });
  // Unlike the move rows, the memory rows cover every depth given.
  for (const depth of depths) {
    result.push({
      figure: `JS heap per covered screen at depth ${depth}`,
      unit: 'KB',
      spread: of(`heap.per-screen@${depth}`),
    });
  }
  for (const depth of depths) {
    result.push({
      figure: `DOM nodes per covered screen at depth ${depth}`,
      unit: '',
      spread: of(`nodes.per-screen@${depth}`),
    });
  }
  // With a single depth there is nothing to compare: the ratio would be 1 whatever the heap did,
  // and the run records no per-added-screen figure. With two, 55 KB a screen at the deeper over 50
  // KB at the shallower gives 1.1, just within the target.
  if (shallowest !== deepest) {
    result.push(
      {
        figure: `JS heap per screen added from depth ${shallowest} to ${deepest}`,
        unit: 'KB',
        spread: of(`heap.per-added-screen@${deepest}`),
      },
      {
        figure: `JS heap per covered screen: depth ${deepest} / depth ${shallowest}`,
        unit: '',
        spread: derived((f) => f[`heap.per-screen@${deepest}`] / f[`heap.per-screen@${shallowest}`]),
        target: { text: '≤ 1.1 (constant)', met: (m) => at(m, 1.1) },
      },
    );
  }
  // Both heap figures are already ratios when they arrive, and the second is taken against the
  // first return, not against launch: 20 MB at launch, 26 after one round trip and 27 after two
  // give 1.3 and 1.04. Only the second has a target, as the first includes code compiled on the
  // way.
  result.push(
    { figure: 'JS heap back at depth 1 / at launch', unit: '', spread: of('memory.back-at-1') },
    {
      figure: `JS heap back at depth 1 after a second ${deepest}-deep stack / after the first`,
      unit: '',
      spread: of('memory.back-at-1.again'),
      target: { text: '≤ 1.1', met: (m) => at(m, 1.1) },
    },
    { figure: `Increment: tap to new count, ${taps} taps`, unit: 'ms', spread: of('count.latency') },
    {
      figure: `Increment: frames from tap to new count, ${taps} taps`,
      unit: 'frames',
      spread: of('count.frames'),
      target: { text: '1 (next frame)', met: (m) => at(m, 1) },
    },
    {
      figure: 'Increment: frames from tap to new count, last tenth of taps',
      unit: 'frames',
      spread: of('count.frames.last'),
      target: { text: '1 (next frame)', met: (m) => at(m, 1) },
    },
  );
  // Rows without a value are returned too: bench/run.ts still prints and writes them, then fails
  // with their names.
  return result;
}
