// `npm run bench`: what users feel, measured on the production web build in headless Chromium
// on a 412 × 915 touch screen with the CPU slowed 4×, beside a reference page that animates one
// block the same way. Prints a table and writes every figure to bench/results.json.
//
//   --runs N     runs to take the median of (1)
//   --depths A,B stack depths for the depth and memory figures besides 1 (100,1000)
//   --taps N     Increment taps for the counting figures (100)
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
  tapCentre,
} from '../harness/app';
import { MOUNTED_AT_REST, PHONE, SCREEN, TOP, TRANSITION_MS } from '../harness/page_facts';
import { BENCH_DIST, ensureBuild } from '../scripts/build';
import { serveDist, type RunningServer } from '../scripts/static_server';
import { installProbe, type WatchKind, type WatchResult } from './probe';
import { framesIn, longestFrame, median, spread, table, type Row } from './stats';

const VIEWPORT = PHONE;
const CPU_SLOWDOWN = 4;
const REFERENCE = join(__dirname, 'reference');
const RESULTS = join(__dirname, 'results.json');

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '1' },
    depths: { type: 'string', default: '100,1000' },
    taps: { type: 'string', default: '100' },
    results: { type: 'string', default: RESULTS },
  },
});
const runs = Number(options.runs);
const depths = options.depths
  .split(',')
  .map(Number)
  .sort((a, b) => a - b);
const taps = Number(options.taps);
if (!(runs >= 1) || !(taps >= 1) || depths.length === 0 || depths.some((d) => !(d >= 2))) {
  throw new Error('--runs and --taps take a positive number, --depths numbers of 2 or more');
}
const deepest = Math.max(...depths);
const measuredDepths = [1, ...depths];

/** The figures of one run, by name. */
type RunFigures = Record<string, number>;

interface Session extends AppSession {
  cdp: CDPSession;
}

async function openSession(url: string): Promise<Session> {
  // Every run starts as a first visit, fetching everything from the server.
  const session = await newPage({ viewport: VIEWPORT, serviceWorkers: 'block' });
  const { context, page } = session;
  await context.addInitScript(installProbe, { screen: SCREEN, top: TOP });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url);
  return { ...session, cdp };
}

/** Closes a session's page, telling what went wrong in it: the figures may not hold then. */
async function closeSession(session: Session): Promise<void> {
  for (const problem of session.problems) console.error(problem);
  await session.context.close();
}

async function arm(page: Page, watch: WatchKind, followMs = TRANSITION_MS): Promise<void> {
  await page.evaluate(([w, f]) => globalThis.benchProbe.arm(w, f), [watch, followMs] as const);
}

async function result(page: Page): Promise<WatchResult> {
  const handle = await page.waitForFunction(() => globalThis.benchProbe.result, undefined, {
    timeout: 60_000,
    polling: 50,
  });
  return (await handle.jsonValue()) as WatchResult;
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
      const driver = globalThis.benchDriver;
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
  // only the top few screens.
  await session.page
    .waitForFunction(
      ({ wanted, screen }) => document.querySelectorAll(screen).length === wanted,
      { wanted: Math.min(target, MOUNTED_AT_REST), screen: SCREEN },
      { timeout: SETTLE_MS },
    )
    .catch(() => undefined);
  const reached = await stackDepth(session.page);
  if (reached !== target) throw new Error(`the stack is ${reached} deep, not ${target}`);
  await session.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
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

/** Start: the production build, as a first visit would load it. */
async function measureStart(url: string, figures: RunFigures): Promise<void> {
  // The probe watches for the first screen from the page's first frame on.
  const session = await openSession(url);
  const { page } = session;
  const shown = await result(page);
  const bytes = await page.evaluate((until) => {
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    return entries.filter((e) => e.responseEnd <= until).reduce((sum, e) => sum + e.transferSize, 0);
  }, shown.shownAt);
  figures['start.visible'] = shown.shownAt;
  figures['start.bytes'] = bytes / 1024;
  await closeSession(session);
}

/** The reference page: its frames per 300 ms run and its frame interval. */
async function measureReference(url: string, figures: RunFigures): Promise<void> {
  const session = await openSession(url);
  const { page } = session;
  const counts: number[] = [];
  const intervals: number[] = [];
  for (let i = 0; i < 6; i++) {
    await arm(page, { kind: i % 2 === 0 ? 'block-in' : 'block-out' });
    await page.touchscreen.tap(VIEWPORT.width / 2, VIEWPORT.height / 2);
    const run = await result(page);
    counts.push(framesIn(run.frames, TRANSITION_MS));
    intervals.push(...run.frames.slice(1).map((time, k) => time - run.frames[k]));
    await page.waitForTimeout(100);
  }
  figures['reference.frames'] = median(counts);
  figures['reference.interval'] = median(intervals);
  figures['reference.longest'] = Math.max(...intervals);
  await closeSession(session);
}

/** One push (search: Message) and its pop (Message's menu) at the current depth. */
async function pushAndPop(session: Session, depth: number, figures: RunFigures): Promise<void> {
  const { page } = session;
  for (const [move, label] of [
    ['push', '搜索'],
    ['pop', '导航菜单'],
  ] as const) {
    await arm(page, { kind: move });
    await tapCentre(page, label);
    const run = await result(page);
    figures[`latency.${move}@${depth}`] = run.shownAt - run.tapTime;
    figures[`frames.${move}@${depth}`] = framesIn(run.frames, TRANSITION_MS);
    figures[`longest.${move}@${depth}`] = longestFrame(run.frames);
    await settle(page, SETTLE_MS);
  }
}

/** Increment taps on the screen on top, each once the one before has shown. */
async function count(session: Session, figures: RunFigures): Promise<void> {
  const { page } = session;
  const frames: number[] = [];
  const latencies: number[] = [];
  const start = Number(await page.locator(TOP).getByTestId('counter').textContent());
  const box = await page.locator(TOP).getByLabel('Increment', { exact: true }).boundingBox();
  if (box === null) throw new Error('Increment is not on screen');
  for (let i = 1; i <= taps; i++) {
    await arm(page, { kind: 'count', expected: String(start + i) }, 0);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const shown = await result(page);
    frames.push(shown.framesAfterTap);
    latencies.push(shown.shownAt - shown.tapTime);
  }
  const lastTenth = Math.max(1, Math.floor(taps / 10));
  figures['count.latency'] = median(latencies);
  figures['count.frames'] = median(frames);
  figures['count.frames.last'] = median(frames.slice(-lastTenth));
  figures['count.latency.last'] = median(latencies.slice(-lastTenth));
}

/** Where a long run is, on stderr. */
function step(what: string): void {
  console.error(`  ${new Date().toISOString().slice(11, 19)} ${what}`);
}

async function measureApp(url: string, figures: RunFigures): Promise<void> {
  const session = await openSession(url);
  const { page } = session;
  await page.locator(TOP).getByRole('heading').waitFor();
  await settle(page, SETTLE_MS);
  const launch = await memory(session);
  figures['memory.launch'] = launch.heap / 1024 / 1024;

  step('push and pop at depth 1');
  await pushAndPop(session, 1, figures);
  step(`${taps} Increment taps`);
  await count(session, figures);
  let shallower: { depth: number; heap: number } | undefined;
  for (const depth of depths) {
    step(`building a stack ${depth} deep`);
    await driveTo(session, depth);
    step(`memory, push and pop at depth ${depth}`);
    const deep = await memory(session);
    figures[`heap.per-screen@${depth}`] = (deep.heap - launch.heap) / (depth - 1) / 1024;
    // Between two depths the code compiled on the way counts for little: what each screen adds.
    if (shallower !== undefined) {
      figures[`heap.per-added-screen@${depth}`] = (deep.heap - shallower.heap) / (depth - shallower.depth) / 1024;
    }
    shallower = { depth, heap: deep.heap };
    figures[`nodes.per-screen@${depth}`] = (deep.nodes - launch.nodes) / (depth - 1);
    await pushAndPop(session, depth, figures);
  }
  step('popping back to depth 1');
  await driveTo(session, 1);
  const back = await memory(session);
  figures['memory.back-at-1'] = back.heap / launch.heap;
  // The launch heap holds little compiled code; a second round trip, with the code already
  // compiled, shows whether the screens themselves leave anything behind.
  step(`a second stack ${deepest} deep and back`);
  await driveTo(session, deepest);
  await driveTo(session, 1);
  const again = await memory(session);
  figures['memory.back-at-1.again'] = again.heap / back.heap;
  await closeSession(session);
}

function rows(all: RunFigures[]): Row[] {
  const of = (name: string) => spread(all.map((figures) => figures[name]));
  const derived = (f: (figures: RunFigures) => number) => spread(all.map(f));
  const at = (value: number, limit: number, atMost = true) => (atMost ? value <= limit : value >= limit);
  const result: Row[] = [
    {
      figure: 'Start: Friend screen visible',
      unit: 'ms',
      spread: of('start.visible'),
    },
    {
      figure: 'Start: bytes before it, compressed',
      unit: 'KB',
      spread: of('start.bytes'),
      target: { text: '≤ 250', met: (m) => at(m, 250) },
    },
    { figure: 'Reference: frames per 300 ms', unit: '', spread: of('reference.frames') },
  ];
  for (const depth of [1, deepest]) {
    for (const move of ['push', 'pop']) {
      result.push({
        figure: `Transition ${move} at depth ${depth}: frames / reference`,
        unit: '',
        spread: derived((f) => f[`frames.${move}@${depth}`] / f['reference.frames']),
        target: { text: '≥ 0.98', met: (m) => at(m, 0.98, false) },
      });
      result.push({
        figure: `Transition ${move} at depth ${depth}: longest frame`,
        unit: 'frame intervals',
        spread: derived((f) => f[`longest.${move}@${depth}`] / f['reference.interval']),
        target: { text: '≤ 2', met: (m) => at(m, 2) },
      });
    }
  }
  for (const move of ['push', 'pop']) {
    for (const depth of measuredDepths) {
      result.push({
        figure: `Tap to first moved frame, ${move} at depth ${depth}`,
        unit: 'ms',
        spread: of(`latency.${move}@${depth}`),
      });
    }
    result.push({
      figure: `Tap to first moved frame, ${move}: depth ${deepest} / depth 1`,
      unit: '',
      spread: derived((f) => f[`latency.${move}@${deepest}`] / f[`latency.${move}@1`]),
      target: { text: '≤ 1.1', met: (m) => at(m, 1.1) },
    });
  }
  result.push({ figure: 'JS heap at launch', unit: 'MB', spread: of('memory.launch') });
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
  const mid = Math.min(...depths);
  if (mid !== deepest) {
    result.push({
      figure: `JS heap per screen added from depth ${mid} to ${deepest}`,
      unit: 'KB',
      spread: of(`heap.per-added-screen@${deepest}`),
    });
    result.push({
      figure: `JS heap per covered screen: depth ${deepest} / depth ${mid}`,
      unit: '',
      spread: derived((f) => f[`heap.per-screen@${deepest}`] / f[`heap.per-screen@${mid}`]),
      target: { text: '≤ 1.1 (constant)', met: (m) => at(m, 1.1) },
    });
  }
  result.push({
    figure: `JS heap back at depth 1 / at launch`,
    unit: '',
    spread: of('memory.back-at-1'),
    target: { text: '≤ 1.1', met: (m) => at(m, 1.1) },
  });
  result.push({
    figure: `JS heap back at depth 1 after a second ${deepest}-deep stack / after the first`,
    unit: '',
    spread: of('memory.back-at-1.again'),
  });
  result.push(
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
  return result;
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
    for (let run = 1; run <= runs; run++) {
      const figures: RunFigures = {};
      step(`run ${run} of ${runs}: start and reference`);
      await measureStart(app.url, figures);
      await measureReference(reference.url, figures);
      await measureApp(bench.url, figures);
      all.push(figures);
    }
    const table_rows = rows(all);
    const names = [...new Set(all.flatMap((figures) => Object.keys(figures)))];
    const missing = table_rows.filter((row) => !Number.isFinite(row.spread.median)).map((row) => row.figure);
    writeFileSync(
      options.results,
      `${JSON.stringify(
        {
          date: new Date().toISOString(),
          options: { runs, depths, taps, cpuSlowdown: CPU_SLOWDOWN, viewport: VIEWPORT },
          table: table_rows.map(({ figure, unit, spread: s, target }) => ({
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
    console.log(`\n${table(table_rows)}\n\nEvery figure: ${options.results}`);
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
