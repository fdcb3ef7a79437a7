// `npm run bench`: what users feel, measured on the production web build in headless Chromium
// on a 412 × 915 touch screen with the CPU slowed 4× and 6×, beside a plain page that does what a
// push and a pop do, at the same rate in the same run. Prints a table and writes every figure to
// bench/results.json.
//
// Every push and pop is the same pair of screens: Friend's search button opens Message over a
// Friend, Message's menu button goes back to it. Each tap rests the finger on the glass for
// 80 ms, as a person's does, and is timed from the lift (the touchend event's own time stamp)
// to the first frame in which a title has moved.
//
//   --runs N     runs to take the median of (1)
//   --rates A,B  how many times slower the CPU runs, each rate's figures apart (4,6)
//   --depths A,B stack depths, odd so that a Friend is on top, for the deep and memory figures (101,1001)
//   --moves N    pushes and pops per figure, and first pushes of fresh sessions (7)
//   --taps N     Increment taps for the counting figures (100)
//   --traced N   pushes and pops traced at depth 1 and the deepest, and Increment taps (3)
//   --results F  where to write every figure (bench/results.json)
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import type { CDPSession, Page } from 'playwright-core';

import {
  type AppSession,
  depth as stackDepth,
  newPage,
  serveApp,
  settle,
  startBrowser,
  stopBrowser,
} from '../harness/app';
import { MOUNTED_AT_REST, PHONE, SCREEN, TOP, TRANSITION_MS } from '../harness/page_facts';
import type { PageWindow, WatchKind, WatchResult } from '../harness/page_globals';
import { centreOf as controlCentre } from '../harness/screens';
import { type PageReader, type Point, waitFor } from '../harness/session';
import { BENCH_DIST, ensureBuild } from '../scripts/build';
import { serveDist, type RunningServer } from '../scripts/static_server';
import { installProbe } from './probe';
import { atRate, rows, type RunFigures } from './figures';
import { framesIn, framesOfEverySlide, longestFrame, median, spread, table } from './stats';
import { readTap, TAP_MARKS, type TapTrace, TRACE_CATEGORIES, type TraceEvent } from './trace';

const VIEWPORT = PHONE;
const REST_MS = 80;
/** A first push comes this long after the first screen is drawn, whatever the page still does. */
const FIRST_PUSH_AFTER_MS = 500;
const REFERENCE = join(__dirname, 'reference');
const RESULTS = join(__dirname, 'results.json');
const APP_TITLES = 'h1';
const REFERENCE_TITLES = 'h1';
/** The count of the screen on top, or the plain counter's. */
const COUNTER = '[data-testid="counter"]:not([aria-hidden="true"] *)';

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '1' },
    rates: { type: 'string', default: '4,6' },
    depths: { type: 'string', default: '101,1001' },
    moves: { type: 'string', default: '7' },
    taps: { type: 'string', default: '100' },
    traced: { type: 'string', default: '3' },
    results: { type: 'string', default: RESULTS },
  },
});
const runs = Number(options.runs);
const rates = options.rates.split(',').map(Number);
const depths = options.depths
  .split(',')
  .map(Number)
  .sort((a, b) => a - b);
const moves = Number(options.moves);
const taps = Number(options.taps);
const tracedMoves = Number(options.traced);
if (!(runs >= 1) || !(taps >= 1) || !(moves >= 1) || !(tracedMoves >= 1)) {
  throw new Error('--runs, --moves, --taps and --traced take a positive number');
}
if (rates.length === 0 || rates.some((rate) => !(rate >= 1)) || new Set(rates).size < rates.length) {
  throw new Error('--rates takes different slowdowns of 1 or more');
}
if (depths.length === 0 || depths.some((d) => !(d >= 3) || d % 2 !== 1)) {
  throw new Error('--depths takes odd numbers of 3 or more: a Friend is on top at odd depths');
}
const deepest = Math.max(...depths);

interface Session extends AppSession {
  cdp: CDPSession;
  /** How many times slower the CPU runs while the session measures. */
  rate: number;
}

/** Slows the session's CPU to `rate` for what it measures from now on. */
async function slowTo(session: Session, rate: number): Promise<void> {
  session.rate = rate;
  await session.cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function openSession(url: string, rate: number): Promise<Session> {
  // Every session starts as a first visit, fetching everything from the server.
  const session = await newPage({ viewport: VIEWPORT, serviceWorkers: 'block' });
  const { context, page } = session;
  await context.addInitScript(installProbe);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(url);
  return { ...session, cdp, rate };
}

/** Closes a session's page, telling what went wrong in it: the figures may not hold then. */
async function closeSession(session: Session): Promise<void> {
  for (const problem of session.problems) console.error(problem);
  await session.context.close();
}

async function arm(page: Page, watch: WatchKind, followMs = TRANSITION_MS, marked = false): Promise<void> {
  await page.evaluate(([w, f, m]) => (window as PageWindow).benchProbe.arm(w, f, m), [
    watch,
    followMs,
    marked,
  ] as const);
}

// The driver's waits and locators run its own large in-page script, whose first use would take
// the page's main thread in the very moments a fresh session is measured: the page is read with
// plain evaluations only, as the harness reads any engine's.
function reader(page: Page): PageReader {
  return { engine: 'chromium', evaluateJson: (expression) => page.evaluate(expression) };
}

function result(page: Page): Promise<WatchResult> {
  return waitFor(reader(page), () => (window as PageWindow).benchProbe.result, undefined, 60_000);
}

/** A finger on the glass at `point` for 80 ms, then lifted. */
async function restingTap(session: Session, point: { x: number; y: number }): Promise<void> {
  await session.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await session.page.waitForTimeout(REST_MS);
  await session.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Waits until the page has nothing left to do: idle time in three frames running. The probe
 * asks for every frame, so an idle period lasts at most until the next one.
 */
async function idle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        let quiet = 0;
        const check = (deadline: IdleDeadline) => {
          quiet = deadline.timeRemaining() >= 8 ? quiet + 1 : 0;
          if (quiet >= 3) done();
          else requestIdleCallback(check);
        };
        requestIdleCallback(check);
      }),
  );
}

function centreOf(page: Page, label: string): Promise<Point> {
  return controlCentre(reader(page), label);
}

// Deep stacks come to rest slowly on a slowed CPU.
const SETTLE_MS = 120_000;

/**
 * Pushes or pops through the driver, a few at a time, until the stack is `target` deep.
 * The stack alternates Friend and Home above the launch screen, as Home's and Friend's menu
 * buttons make it. The CPU runs at full speed meanwhile: this builds, it measures nothing.
 */
async function driveTo(session: Session, target: number): Promise<void> {
  await session.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await session.page.evaluate(
    async ([wanted, top]) => {
      const driver = (window as PageWindow).benchDriver;
      if (driver === undefined) throw new Error('this build has no benchmark driver');
      const frame = () => new Promise((done) => requestAnimationFrame(done));
      // One step a frame, each once the last one shows. Closing screens stay until they have
      // slid out, so the depth is the place of the screen on top.
      const depthNow = () => Number(document.querySelector<HTMLElement>(top)!.dataset.level) + 1;
      for (;;) {
        const depth = depthNow();
        if (depth === wanted) break;
        if (depth < wanted) {
          // A second push of the route on top is refused, so a push not yet shown is not doubled.
          if (depth % 2 === 1) driver.openNamed('/', 'from friend_page');
          else driver.openNamed('/friend', 'from home_page');
        } else {
          // A second pop would take the screen beneath too: wait until this one shows. Deep in
          // the stack a pop leaves the browser's history alone, so no popstate need come.
          driver.goBack();
          const deadline = performance.now() + 10_000;
          while (depthNow() === depth) {
            if (performance.now() > deadline) throw new Error(`a pop at depth ${depth} did not show`);
            await frame();
          }
        }
        await frame();
      }
    },
    [target, TOP] as const,
  );
  await settle(session.page, SETTLE_MS);
  // A screen that has slid out stays a moment before it goes, and at rest the page holds
  // only the top few screens of the stack.
  await session.page
    .waitForFunction(
      ({ wanted, screen }) => document.querySelectorAll(screen).length === wanted,
      { wanted: Math.min(target, MOUNTED_AT_REST), screen: SCREEN },
      { timeout: SETTLE_MS },
    )
    .catch(() => undefined);
  const reached = await stackDepth(session.page);
  if (reached !== target) throw new Error(`the stack is ${reached} deep, not ${target}`);
  await session.cdp.send('Emulation.setCPUThrottlingRate', { rate: session.rate });
  await idle(session.page);
}

interface Memory {
  heap: number;
  nodes: number;
}

async function memory(session: Session): Promise<Memory> {
  await session.cdp.send('HeapProfiler.collectGarbage');
  await session.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.cdp.send('Runtime.getHeapUsage');
  const { nodes } = await session.cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes };
}

/** The DOM node ids of the elements the probe saw move, as the trace's layers name their owners. */
async function movingNodes(session: Session): Promise<number[]> {
  const { result: list } = await session.cdp.send('Runtime.evaluate', {
    expression: 'window.benchProbe.moving',
  });
  if (list.objectId === undefined) return [];
  const { result: items } = await session.cdp.send('Runtime.getProperties', {
    objectId: list.objectId,
    ownProperties: true,
  });
  const nodes: number[] = [];
  for (const item of items) {
    if (!/^\d+$/.test(item.name) || item.value?.objectId === undefined) continue;
    const { node } = await session.cdp.send('DOM.describeNode', { objectId: item.value.objectId });
    nodes.push(node.backendNodeId);
  }
  return nodes;
}

interface TracedTap extends TapTrace {
  /** How many elements moved. */
  moving: number;
}

/**
 * One tap traced from before the finger comes down to rest: what a timed tap shows, but with
 * the trace's own cost, so the timed figures come from taps of their own.
 */
async function tracedTap(session: Session, point: Point, watch: WatchKind, followMs: number): Promise<TracedTap> {
  const { page, context } = session;
  const browser = context.browser()!;
  await arm(page, watch, followMs, true);
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await restingTap(session, point);
  await result(page);
  await settle(page, SETTLE_MS);
  await idle(page);
  await page.evaluate((rest) => performance.mark(rest), TAP_MARKS.rest);
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  const nodes = await movingNodes(session);
  return { ...readTap(traceEvents, nodes, TRANSITION_MS), moving: nodes.length };
}

/** Where one session's figures go: under their names at the session's CPU rate. */
function put(figures: RunFigures, session: Session): (name: string, value: number) => void {
  return (name, value) => {
    figures[atRate(session.rate, name)] = value;
  };
}

/** What the moves of one kind showed: medians of their latencies, first steps and frames. */
function record(into: (name: string, value: number) => void, name: string, results: readonly WatchResult[]): void {
  into(`latency.${name}`, median(results.map((r) => r.shownAt - r.tapTime)));
  into(`step.${name}`, median(results.map((r) => r.firstStep)));
  into(`frames.${name}`, median(results.map((r) => framesIn(r.frames, TRANSITION_MS))));
  into(`longest.${name}`, median(results.map((r) => longestFrame(r.frames))));
}

/** The share of the plain page's frames that every slide of one kind drew, at the session's rate. */
function recordEverySlide(figures: RunFigures, session: Session, name: string, results: readonly WatchResult[]): void {
  const plain = figures[atRate(session.rate, 'reference.frames')];
  const frames = results.map((r) => framesIn(r.frames, TRANSITION_MS));
  put(figures, session)(`frames.every.${name}`, framesOfEverySlide(frames, plain));
}

/** Start: the production build, as a first visit would load it. */
async function measureStart(url: string, rate: number, figures: RunFigures): Promise<void> {
  // The probe watches for the first screen from the page's first frame on.
  const session = await openSession(url, rate);
  const { page } = session;
  const drawn = await firstScreenDrawn(page);
  const bytes = await page.evaluate((until) => {
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    return entries.filter((e) => e.responseEnd <= until).reduce((sum, e) => sum + e.transferSize, 0);
  }, drawn);
  put(figures, session)('start.visible', drawn);
  // The same bytes at any rate.
  figures['start.bytes'] = bytes / 1024;
  await closeSession(session);
}

/** The plain page: its pushes and pops, and its frames per 300 ms run. */
async function measureReference(url: string, rate: number, figures: RunFigures): Promise<void> {
  const session = await openSession(url, rate);
  const { page } = session;
  const into = put(figures, session);
  const centre = { x: VIEWPORT.width / 2, y: VIEWPORT.height / 2 };
  const runsOf: Record<'push' | 'pop', WatchResult[]> = { push: [], pop: [] };
  for (let i = 0; i < 2 * moves; i++) {
    await arm(page, { kind: 'move', titles: REFERENCE_TITLES });
    await restingTap(session, centre);
    runsOf[i % 2 === 0 ? 'push' : 'pop'].push(await result(page));
    await page.waitForTimeout(100);
    await idle(page);
  }
  record(into, 'reference.push', runsOf.push);
  record(into, 'reference.pop', runsOf.pop);
  const all = [...runsOf.push, ...runsOf.pop];
  into('reference.frames', median(all.map((r) => framesIn(r.frames, TRANSITION_MS))));
  into('reference.interval', median(all.flatMap((r) => r.frames.slice(1).map((time, k) => time - r.frames[k]))));
  await closeSession(session);
}

/** A push of Message over the Friend on top, then its pop by Message's menu button, `moves` times. */
async function pushesAndPops(session: Session, depth: number, figures: RunFigures): Promise<void> {
  const { page } = session;
  const search = await centreOf(page, '搜索');
  const pushes: WatchResult[] = [];
  const pops: WatchResult[] = [];
  for (let i = 0; i < moves; i++) {
    await arm(page, { kind: 'move', titles: APP_TITLES });
    await restingTap(session, search);
    pushes.push(await result(page));
    await settle(page, SETTLE_MS);
    await idle(page);
    const menu = await centreOf(page, '导航菜单');
    await arm(page, { kind: 'move', titles: APP_TITLES });
    await restingTap(session, menu);
    pops.push(await result(page));
    await settle(page, SETTLE_MS);
    await idle(page);
  }
  const into = put(figures, session);
  record(into, `push@${depth}`, pushes);
  record(into, `pop@${depth}`, pops);
  if (depth !== 1 && depth !== deepest) return;
  // Traced pushes and pops, apart from the timed ones.
  const traced: Record<'push' | 'pop', TracedTap[]> = { push: [], pop: [] };
  for (let i = 0; i < tracedMoves; i++) {
    traced.push.push(
      await tracedTap(session, search, { kind: 'move', titles: APP_TITLES, cards: SCREEN }, TRANSITION_MS),
    );
    const menu = await centreOf(page, '导航菜单');
    traced.pop.push(await tracedTap(session, menu, { kind: 'move', titles: APP_TITLES, cards: SCREEN }, TRANSITION_MS));
  }
  for (const move of ['push', 'pop'] as const) {
    into(`task.longest.${move}@${depth}`, median(traced[move].map((t) => t.longestTask)));
    into(`task.after-shown.${move}@${depth}`, median(traced[move].map((t) => t.longestAfterShown)));
    into(`layers.moving.${move}@${depth}`, median(traced[move].map((t) => t.moving)));
    const moving = traced[move].reduce((sum, t) => sum + t.moving, 0);
    const onOwnLayer = traced[move].reduce((sum, t) => sum + t.onOwnLayer, 0);
    into(`layers.own.${move}@${depth}`, moving === 0 ? Number.NaN : onOwnLayer / moving);
  }
  recordEverySlide(figures, session, `push@${depth}`, pushes);
  recordEverySlide(figures, session, `pop@${depth}`, pops);
}

/**
 * When the first screen was drawn: the page's first contentful paint, which is the first
 * screen's (the page holds nothing else), where the browser tells it.
 */
async function firstScreenDrawn(page: Page): Promise<number> {
  const shown = await result(page);
  return page.evaluate(async (seen) => {
    const painted = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
    for (let i = 0; i < 30 && painted() === undefined; i++) await new Promise(requestAnimationFrame);
    return Math.max(seen, painted() ?? seen);
  }, shown.shownAt);
}

/** When the page's first contentful paint was, once the browser tells it. */
async function firstPaint(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const painted = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
    while (painted() === undefined) await new Promise(requestAnimationFrame);
    return painted()!;
  });
}

/**
 * Each session's first push, 500 ms after its first screen is drawn, in fresh sessions: the
 * app's, and the plain page's, whose first tap pays what a browser does for a page's first
 * input, however little the page does. Then a pop and a later push of the same session, which
 * the first is held against: the same page and its code, only no longer cold.
 */
async function measureFirstPushes(url: string, referenceUrl: string, rate: number, figures: RunFigures): Promise<void> {
  const firsts: WatchResult[] = [];
  const referenceFirsts: WatchResult[] = [];
  const laters: WatchResult[] = [];
  const referenceLaters: WatchResult[] = [];
  for (let i = 0; i < moves; i++) {
    for (const plain of [false, true]) {
      const session = await openSession(plain ? referenceUrl : url, rate);
      const { page } = session;
      const drawn = plain ? await firstPaint(page) : await firstScreenDrawn(page);
      const at = plain ? { x: VIEWPORT.width / 2, y: VIEWPORT.height / 2 } : await centreOf(page, '搜索');
      await page.evaluate(
        (time) => new Promise((done) => setTimeout(done, time - performance.now())),
        drawn + FIRST_PUSH_AFTER_MS,
      );
      const titles = plain ? REFERENCE_TITLES : APP_TITLES;
      const move = async (point: Point) => {
        await arm(page, { kind: 'move', titles });
        await restingTap(session, point);
        const shown = await result(page);
        if (plain) await page.waitForTimeout(100);
        else await settle(page, SETTLE_MS);
        await idle(page);
        return shown;
      };
      (plain ? referenceFirsts : firsts).push(await move(at));
      await move(plain ? at : await centreOf(page, '导航菜单'));
      (plain ? referenceLaters : laters).push(await move(at));
      await closeSession(session);
    }
  }
  const into = (name: string, value: number) => (figures[atRate(rate, name)] = value);
  record(into, 'first-push', firsts);
  record(into, 'reference.first-push', referenceFirsts);
  into('latency.first-push.later', median(laters.map((r) => r.shownAt - r.tapTime)));
  into('latency.reference.first-push.later', median(referenceLaters.map((r) => r.shownAt - r.tapTime)));
}

/**
 * `taps` resting taps at `increment`, each once the count the one before asked for has shown:
 * from the lift to the frame that shows it, and how many frames after the lift's that is.
 */
async function countTaps(session: Session, increment: Point): Promise<{ latencies: number[]; frames: number[] }> {
  const { page } = session;
  const frames: number[] = [];
  const latencies: number[] = [];
  const start = Number(await page.evaluate((counter) => document.querySelector(counter)?.textContent, COUNTER));
  for (let i = 1; i <= taps; i++) {
    await arm(page, { kind: 'count', expected: String(start + i) }, 0);
    await restingTap(session, increment);
    const shown = await result(page);
    frames.push(shown.framesAfterTap);
    latencies.push(shown.shownAt - shown.tapTime);
  }
  return { latencies, frames };
}

/** Increment taps on the screen on top, then a few traced. */
async function count(session: Session, figures: RunFigures): Promise<void> {
  const increment = await centreOf(session.page, 'Increment');
  const { latencies, frames } = await countTaps(session, increment);
  const lastTenth = Math.max(1, Math.floor(taps / 10));
  const into = put(figures, session);
  into('count.latency', median(latencies));
  into('count.frames', median(frames));
  into('count.frames.last', median(frames.slice(-lastTenth)));
  const counted = Number(
    await session.page.evaluate((counter) => document.querySelector(counter)?.textContent, COUNTER),
  );
  const traced: TracedTap[] = [];
  for (let i = 1; i <= tracedMoves; i++) {
    traced.push(await tracedTap(session, increment, { kind: 'count', expected: String(counted + i) }, 0));
  }
  into('task.longest.count', median(traced.map((t) => t.longestTask)));
}

/** The plain counter's taps, as the app's Increment taps are made. */
async function measurePlainCounter(url: string, rate: number, figures: RunFigures): Promise<void> {
  const session = await openSession(url, rate);
  const { page } = session;
  await firstPaint(page);
  const button = await page.evaluate(() => {
    const box = document.querySelector('button')!.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  });
  await idle(page);
  const { latencies } = await countTaps(session, button);
  put(figures, session)('reference.count.latency', median(latencies));
  await closeSession(session);
}

/** Where a long run is, on stderr. */
function step(what: string): void {
  console.error(`  ${new Date().toISOString().slice(11, 19)} ${what}`);
}

/** One session through every depth, measuring at each CPU rate in turn at each depth. */
async function measureApp(url: string, figures: RunFigures): Promise<void> {
  const session = await openSession(url, rates[0]);
  const { page } = session;
  await page.locator(TOP).getByRole('heading').waitFor();
  await settle(page, SETTLE_MS);
  await idle(page);
  const launch = await memory(session);
  figures['memory.launch'] = launch.heap / 1024 / 1024;

  for (const rate of rates) {
    await slowTo(session, rate);
    await idle(page);
    step(`${rate}×: ${moves} pushes and pops at depth 1`);
    await pushesAndPops(session, 1, figures);
    step(`${rate}×: ${taps} Increment taps`);
    await count(session, figures);
  }
  let shallower: { depth: number; heap: number } | undefined;
  for (const depth of depths) {
    step(`building a stack ${depth} deep`);
    await driveTo(session, depth);
    step(`memory at depth ${depth}`);
    const deep = await memory(session);
    figures[`heap.per-screen@${depth}`] = (deep.heap - launch.heap) / (depth - 1) / 1024;
    // Between two depths the code compiled on the way counts for little: what each screen adds.
    if (shallower !== undefined) {
      figures[`heap.per-added-screen@${depth}`] = (deep.heap - shallower.heap) / (depth - shallower.depth) / 1024;
    }
    shallower = { depth, heap: deep.heap };
    figures[`nodes.per-screen@${depth}`] = (deep.nodes - launch.nodes) / (depth - 1);
    for (const rate of rates) {
      await slowTo(session, rate);
      await idle(page);
      step(`${rate}×: ${moves} pushes and pops at depth ${depth}`);
      await pushesAndPops(session, depth, figures);
    }
  }
  step('popping back to depth 1');
  await driveTo(session, 1);
  const back = await memory(session);
  figures['memory.back-at-1'] = back.heap / launch.heap;
  // The first round trip compiles code on the way; a second one, with the code compiled,
  // shows whether the screens themselves leave anything behind.
  step(`a second stack ${deepest} deep and back`);
  await driveTo(session, deepest);
  await driveTo(session, 1);
  const again = await memory(session);
  figures['memory.back-at-1.again'] = again.heap / back.heap;
  await closeSession(session);
}

async function main(): Promise<void> {
  ensureBuild('bench');
  const servers: RunningServer[] = [];
  await startBrowser({
    // A thousand pushes add a thousand history entries; Chromium would otherwise refuse some.
    args: ['--disable-ipc-flooding-protection'],
  });
  try {
    const app = await serveApp();
    const bench = await serveDist(0, BENCH_DIST);
    const reference = await serveDist(0, REFERENCE);
    servers.push(app, bench, reference);
    const all: RunFigures[] = [];
    const began = Date.now();
    for (let run = 1; run <= runs; run++) {
      const figures: RunFigures = {};
      for (const rate of rates) {
        step(`run ${run} of ${runs}, ${rate}×: start and the plain page`);
        await measureStart(app.url, rate, figures);
        await measureReference(reference.url, rate, figures);
        step(`${rate}×: ${taps} taps of the plain counter`);
        await measurePlainCounter(new URL('counter.html', reference.url).href, rate, figures);
        step(`${rate}×: ${moves} first pushes of fresh sessions`);
        await measureFirstPushes(app.url, reference.url, rate, figures);
      }
      await measureApp(bench.url, figures);
      all.push(figures);
    }
    const tableRows = rows(all, { rates, depths, taps });
    const names = [...new Set(all.flatMap((figures) => Object.keys(figures)))];
    const missing = tableRows.filter((row) => !Number.isFinite(row.spread.median)).map((row) => row.figure);
    writeFileSync(
      options.results,
      `${JSON.stringify(
        {
          date: new Date().toISOString(),
          options: { runs, rates, depths, moves, taps, traced: tracedMoves, restMs: REST_MS, viewport: VIEWPORT },
          table: tableRows.map(({ figure, unit, spread: s, target }) => ({
            figure,
            unit,
            ...s,
            target: target?.text,
            met: target?.met(s.median),
          })),
          raw: Object.fromEntries(names.map((name) => [name, spread(all.map((figures) => figures[name]))])),
        },
        null,
        2,
      )}\n`,
    );
    const minutes = ((Date.now() - began) / 60_000).toFixed(1);
    console.log(`\n${table(tableRows)}\n\nEvery figure: ${options.results} (${minutes} minutes)`);
    if (missing.length > 0) throw new Error(`figures missing: ${missing.join(', ')}`);
  } finally {
    await stopBrowser();
    await Promise.all(servers.map((server) => server.close()));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
