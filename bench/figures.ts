// The benchmark's table: the figures of every run, by name, as rows of medians and spreads,
// the app's beside the plain page's as ratios taken run by run, each with its target. Figures
// that the CPU's speed moves are measured at each rate and named for it (`atRate`); the bytes
// and the heap are measured once.
import { type Row, spread } from './stats';

/** The figures of one run, by name. */
export type RunFigures = Record<string, number>;

/** What the run measured that names rows: the CPU rates, the stack depths and the Increment taps. */
export interface TableOptions {
  /**
   * Each rate gets a full block of rows, in this order.
   */
  rates: readonly number[];
  /**
   * Any order will do, since the least and greatest are looked up, but the list must not be empty:
   * Math.max of nothing is -Infinity, which would end up in the row names.
   */
  depths: readonly number[];
  /**
   * Goes into row names only; nothing is divided by it.
   */
  taps: number;
}

/** The name of figure `name` measured with the CPU slowed `rate` times. */
export function atRate(rate: number, name: string): string {
  // atRate(4, 'latency.push@1') is '4x.latency.push@1'. bench/run.ts writes its figures under
  // these keys and the rows look them up, so both must build them here.
  return `${rate}x.${name}`;
}

/**
 * The limit itself passes. A comparison with NaN is false either way, so a figure without a value
 * meets no target.
 */
const at = (value: number, limit: number, atMost = true) => (atMost ? value <= limit : value >= limit);
/**
 * A text of its own changes only what is printed: atMost(1.1, '≤ 1.1 (aim 1.0)') still passes 1.1
 * and fails 1.11.
 */
const atMost = (limit: number, text = `≤ ${limit}`) => ({ text, met: (m: number) => at(m, limit) });
const atLeast = (limit: number, text = `≥ ${limit}`) => ({ text, met: (m: number) => at(m, limit, false) });

/** The rows of the figures one CPU rate moves, each named for the rate. */
function rowsAtRate(all: readonly RunFigures[], rate: number, deepest: number, taps: number): Row[] {
  const name = (figure: string) => atRate(rate, figure);
  // A run that lacks the figure still hands its undefined to spread, which is how a row comes out
  // without a value.
  const of = (figure: string) => spread(all.map((figures) => figures[name(figure)]));
  // Both figures come from the same run, so a machine that was slow during one run weighs on both
  // sides. A missing figure gives NaN, and a zero divisor gives Infinity, or NaN for 0/0.
  const ratio = (over: string, under: string) =>
    spread(all.map((figures) => figures[name(over)] / figures[name(under)]));
  // Names are written without the rate here; the return below puts it in front of every one.
  const result: Row[] = [
    { figure: 'Start: Friend screen visible', unit: 'ms', spread: of('start.visible') },
    { figure: "Plain page's push: lift to first moved frame", unit: 'ms', spread: of('latency.reference.push') },
    { figure: "Plain page's pop: lift to first moved frame", unit: 'ms', spread: of('latency.reference.pop') },
  ];
  for (const move of ['push', 'pop'] as const) {
    // The deepest must be more than 1, or both passes would make rows of the same name.
    // bench/run.ts takes no depth under 3.
    for (const depth of [1, deepest]) {
      // The plain page has one latency for each move, so the deep stack is held to the same
      // yardstick as depth 1.
      result.push(
        {
          figure: `App's ${move} at depth ${depth}: lift to first moved frame`,
          unit: 'ms',
          spread: of(`latency.${move}@${depth}`),
        },
        {
          figure: `App's ${move} at depth ${depth} / plain page's ${move}`,
          unit: '',
          spread: ratio(`latency.${move}@${depth}`, `latency.reference.${move}`),
          target: atMost(1.1, '≤ 1.1 (aim 1.0)'),
        },
      );
    }
  }
  // The first push is held against two later ones: push@1 from the long session that also builds
  // the stacks, and the later push of the same fresh sessions, with the tighter limit. With 120 ms
  // first, 100 at push@1 and 110 later, the ratios are 1.2 and about 1.09, and both pass.
  result.push(
    { figure: 'First push of a session: lift to first moved frame', unit: 'ms', spread: of('latency.first-push') },
    {
      figure: 'First push of a session / a later push at depth 1',
      unit: '',
      spread: ratio('latency.first-push', 'latency.push@1'),
      target: atMost(1.2),
    },
    {
      figure: 'First push of a session / a later push of the same sessions',
      unit: '',
      spread: ratio('latency.first-push', 'latency.first-push.later'),
      target: atMost(1.1),
    },
    {
      figure: "Plain page's first push of a session: lift to first moved frame",
      unit: 'ms',
      spread: of('latency.reference.first-push'),
    },
    {
      figure: "Plain page's first push of a session / its later push",
      unit: '',
      spread: ratio('latency.reference.first-push', 'latency.reference.push'),
    },
    {
      figure: "Plain page's first push of a session / a later push of the same sessions",
      unit: '',
      spread: ratio('latency.reference.first-push', 'latency.reference.first-push.later'),
    },
    {
      figure: "App's first push of a session / plain page's first push",
      unit: '',
      spread: ratio('latency.first-push', 'latency.reference.first-push'),
    },
    {
      figure: "First moved frame's step, push at depth 1 / plain page's",
      unit: '',
      spread: ratio('step.push@1', 'step.reference.push'),
    },
    {
      figure: "First moved frame's step, pop at depth 1 / plain page's",
      unit: '',
      spread: ratio('step.pop@1', 'step.reference.pop'),
    },
    { figure: 'Plain page: frames per 300 ms', unit: '', spread: of('reference.frames') },
  );
  for (const depth of [1, deepest]) {
    for (const move of ['push', 'pop']) {
      // The every-slide row uses of, not ratio, because bench/run.ts has already put that figure
      // against the plain page's frames; dividing again would be wrong. The longest frame is
      // divided by the plain page's frame interval, so 32 ms at 16 ms a frame is 2 and passes,
      // while 48 ms is 3 and fails.
      result.push(
        {
          figure: `Transition ${move} at depth ${depth}: frames / plain page's`,
          unit: '',
          spread: ratio(`frames.${move}@${depth}`, 'reference.frames'),
          target: atLeast(0.98),
        },
        {
          figure: `Transition ${move} at depth ${depth}: frames of every slide / plain page's`,
          unit: '',
          spread: of(`frames.every.${move}@${depth}`),
          target: atLeast(0.98),
        },
        {
          figure: `Transition ${move} at depth ${depth}: longest frame`,
          unit: 'frame intervals',
          spread: ratio(`longest.${move}@${depth}`, 'reference.interval'),
          target: atMost(2),
        },
      );
    }
  }
  // The four slides bench/run.ts traces at each rate. The list also serves the layers row below,
  // so a slide added here needs its layers.own figure as well.
  const traced = [1, deepest].flatMap((depth) => (['push', 'pop'] as const).map((move) => ({ move, depth })));
  for (const { move, depth } of traced) {
    result.push({
      figure: `Longest task from the lift to rest, ${move} at depth ${depth}`,
      unit: 'ms',
      spread: of(`task.longest.${move}@${depth}`),
      target: atMost(50),
    });
  }
  result.push({
    figure: 'Longest task from the lift to rest, Increment',
    unit: 'ms',
    spread: of('task.longest.count'),
    target: atMost(50),
  });
  for (const move of ['push', 'pop'] as const) {
    for (const depth of [1, deepest]) {
      result.push({
        figure: `Longest task after the first moved frame (the router's), ${move} at depth ${depth}`,
        unit: 'ms',
        spread: of(`task.after-shown.${move}@${depth}`),
      });
    }
    // Only the push has a limit: 12 ms deep against 10 ms at depth 1 is 1.2 and passes. The pop's
    // ratio is shown without a verdict.
    result.push({
      figure: `Longest task after the first moved frame (the router's), ${move}: depth ${deepest} / depth 1`,
      unit: '',
      spread: ratio(`task.after-shown.${move}@${deepest}`, `task.after-shown.${move}@1`),
      target: move === 'push' ? atMost(1.2) : undefined,
    });
  }
  // The layers row takes the worst slide within each run before the spread, so shares of 1, 1, 0.5
  // and 1 give 0.5 and miss the target. If one slide has no figure, Math.min gives NaN and the row
  // shows no value instead of hiding the gap.
  result.push(
    {
      figure: 'Elements moving in a push at depth 1, holding a screen',
      unit: '',
      spread: of('layers.moving.push@1'),
    },
    {
      figure: 'Moving elements on a layer of their own during the slide, least of every traced slide',
      unit: '',
      spread: spread(
        all.map((figures) =>
          Math.min(...traced.map(({ move, depth }) => figures[name(`layers.own.${move}@${depth}`)])),
        ),
      ),
      target: { text: '1 (every one)', met: (m) => at(m, 1, false) },
    },
  );
  // The last tenth has a row of its own because a slowdown that grows with the count could vanish
  // in the median of all taps; of 100 taps it covers the last 10.
  result.push(
    { figure: `Increment: tap to new count, ${taps} taps`, unit: 'ms', spread: of('count.latency') },
    { figure: `Plain counter: tap to new count, ${taps} taps`, unit: 'ms', spread: of('reference.count.latency') },
    {
      figure: "Increment: tap to new count / plain counter's",
      unit: '',
      spread: ratio('count.latency', 'reference.count.latency'),
      target: atMost(1.1),
    },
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
  // The prefix keeps the names of different rates apart, which pairing rows by name relies on.
  return result.map((row) => ({ ...row, figure: `${rate}× CPU: ${row.figure}` }));
}

/** The table's rows, from every run's figures. */
export function rows(all: readonly RunFigures[], { rates, depths, taps }: TableOptions): Row[] {
  const deepest = Math.max(...depths);
  const shallowest = Math.min(...depths);
  // Unlike the helper of the same name in rowsAtRate, this reads the bare name, for figures kept
  // once per run.
  const of = (name: string) => spread(all.map((figures) => figures[name]));
  const derived = (f: (figures: RunFigures) => number) => spread(all.map(f));
  const result: Row[] = [
    {
      figure: 'Start: bytes before the Friend screen, compressed',
      unit: 'KB',
      spread: of('start.bytes'),
      target: atMost(250),
    },
  ];
  for (const rate of rates) result.push(...rowsAtRate(all, rate, deepest, taps));
  result.push({ figure: 'JS heap at launch', unit: 'MB', spread: of('memory.launch') });
  // Every depth gets a memory row, where the timed rows take only depth 1 and the deepest.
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
  // With one depth the ratio would be 1 by definition, and bench/run.ts writes no per-added figure
  // for the first depth, so that row would stay empty and the run would end with an error.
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
        target: atMost(1.1, '≤ 1.1 (constant)'),
      },
    );
  }
  // The first ratio has no limit, since the first trip also leaves compiled code in the heap.
  // Heaps of 10 MB at launch, 14 after one trip and 14.7 after two give 1.4 and 1.05; only the
  // second is judged.
  result.push(
    { figure: 'JS heap back at depth 1 / at launch', unit: '', spread: of('memory.back-at-1') },
    {
      figure: `JS heap back at depth 1 after a second ${deepest}-deep stack / after the first`,
      unit: '',
      spread: of('memory.back-at-1.again'),
      target: atMost(1.1),
    },
  );
  return result;
}
