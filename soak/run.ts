// The soak: seeded random touches, back presses and locale changes against the model, over
// parallel pages, then the deep-stack endurance run, on the web build (made if out of date),
// in every engine.
import { availableParallelism } from 'node:os';
import { parseArgs } from 'node:util';

import { serveApp } from '../harness/app_server';
import { closeBrowsers } from '../harness/browser';
import type { Engine } from '../harness/session';
import { describeBrowsers, enginesWanted, findBrowsers } from '../scripts/browsers';
import { runEndurance } from './endurance';
import { failed, fromList, runSteps, type RunResult } from './driver';
import { describeStep, type Step } from './model';
import { nextStep, prng } from './random';
import { REGRESSIONS } from './regressions';
import { shrink } from './shrink';

/**
 * The most candidate lists one failing job may try while shrinking; the deadline from
 * `shrink-minutes` can end it sooner.
 */
const SHRINK_TRIALS = 200;
// A WebDriver client's own failure, as WebKitWebDriver now and then gives one on a long run.
const DRIVER_FAILED = /WebDriverError/;

const { values } = parseArgs({
  options: {
    seeds: { type: 'string', default: '24' },
    actions: { type: 'string', default: '300' },
    seed: { type: 'string' },
    workers: { type: 'string', default: String(Math.max(1, Math.floor(availableParallelism() / 2))) },
    endurance: { type: 'string', default: '3000' },
    engines: { type: 'string', default: 'chromium,firefox,webkit' },
    'shrink-minutes': { type: 'string', default: '5' },
  },
});

/**
 * Number(undefined) is NaN, so a missing value throws just as `abc`, `2.5` or a negative does; 0
 * passes.
 */
function count(name: string, text: string | undefined): number {
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`--${name} wants a whole number, not ${text}`);
  return value;
}

const actions = count('actions', values.actions);
const engines = enginesWanted(values.engines);
/**
 * Minutes to milliseconds: 5 gives 300000. With 0 the deadline has passed before the first trial,
 * so a failing list is printed uncut.
 */
const shrinkMs = count('shrink-minutes', values['shrink-minutes']) * 60_000;
/**
 * At least one worker, since with none `runJobs` would take no job and leave its results empty.
 */
const workers = Math.max(1, count('workers', values.workers));
/**
 * Seeds count from 1: `--seeds 3` runs 1, 2 and 3, while `--seed 7` runs 7 alone and leaves
 * `--seeds` unread.
 */
const seeds =
  values.seed === undefined
    ? Array.from({ length: count('seeds', values.seeds) }, (_, i) => i + 1)
    : [count('seed', values.seed)];
// A single replayed seed skips the endurance run unless asked for.
const pushes =
  values.seed !== undefined && !process.argv.includes('--endurance') ? 0 : count('endurance', values.endurance);

/**
 * Each call starts a new generator, so a source serves one run only. A step depends on the model
 * passed in as well as on the seed, and from index `actions` on there is none.
 */
function seededSource(seed: number) {
  const random = prng(seed);
  return (model: Parameters<typeof nextStep>[1], index: number) =>
    index < actions ? nextStep(random, model) : undefined;
}

function listing(steps: readonly Step[]): string {
  return steps.map((step, i) => `    ${i + 1}. ${describeStep(step)}`).join('\n');
}

function problemsOf(result: RunResult): string[] {
  return [...result.divergences, ...result.pageErrors, ...result.consoleErrors];
}

/**
 * `run` may be called twice, so each call has to build its own source of steps.
 */
interface Job {
  name: string;
  engine: Engine;
  run: () => Promise<RunResult>;
}

/**
 * A pool of workers drawing on one list. The test of `nextJob` and its increment have no await
 * between them, so no two workers take the same job. Results go in at the job's index and keep the
 * order of `jobs`, whichever run ends first.
 */
async function runJobs(jobs: Job[]): Promise<RunResult[]> {
  const results: RunResult[] = new Array(jobs.length);
  let nextJob = 0;
  const worker = async () => {
    while (nextJob < jobs.length) {
      const index = nextJob++;
      const job = jobs[index];
      let result = await job.run();
      if (failed(result) && problemsOf(result).some((problem) => DRIVER_FAILED.test(problem))) {
        // The browser's driver broke, not the app: said, and run once more, which must pass.
        for (const problem of problemsOf(result)) console.log(`  ${job.name}: ${problem}`);
        console.log(`  ${job.name}: stopped at its driver's failure; running it again`);
        // The second result replaces the first, which then counts nowhere. If the driver breaks
        // again, that is a failure like any other and is shrunk.
        result = await job.run();
      }
      results[index] = result;
      if (!failed(result)) {
        console.log(`${job.name}: ${result.steps.length} actions, deepest stack ${result.deepest}: ok`);
        continue;
      }
      console.log(`${job.name}: FAILED after ${result.steps.length} actions`);
      for (const problem of problemsOf(result)) console.log(`  ${problem}`);
      // Shrinks the steps that were run, not the seed: cutting a step would shift every later
      // random choice, while a fixed list stays as it is. A candidate counts as failing whatever
      // its problem, so the short list may show another one than the first run did. This worker
      // takes no new job until it is done.
      const shortest = await shrink(
        result.steps,
        async (candidate) => failed(await runSteps(job.engine, fromList(candidate))),
        SHRINK_TRIALS,
        Date.now() + shrinkMs,
      );
      console.log(`  ${job.name} reproduces with these ${shortest.length} actions:\n${listing(shortest)}`);
      // The same steps as data, in the shape that `steps` has in REGRESSIONS.
      console.log(`  as a list: ${JSON.stringify(shortest)}`);
    }
  };
  await Promise.all(Array.from({ length: Math.min(workers, jobs.length) }, worker));
  return results;
}

/**
 * Rounds to whole seconds before choosing the form, so 59600 ms reads `1 min 0 s` and not `60 s`.
 */
function duration(ms: number): string {
  const seconds = Math.round(ms / 1000);
  return seconds < 60 ? `${seconds} s` : `${Math.floor(seconds / 60)} min ${seconds % 60} s`;
}

/**
 * Resolves to the exit code: 0 only when no job failed and no endurance run had problems. The
 * endurance runs start after all jobs have ended, so the two never share the machine's time.
 */
async function main(): Promise<number> {
  console.log(`The soak in ${describeBrowsers(findBrowsers(engines)).join(', ')}`);
  const server = await serveApp();
  let failures = 0;
  try {
    const started = Date.now();
    // Engines in turn, so that the pages at work at once are of all of them.
    const jobs: Job[] = [
      ...REGRESSIONS.map(({ name, steps }) => ({ name: `regression "${name}"`, start: () => fromList(steps) })),
      ...seeds.map((seed) => ({ name: `seed ${seed}`, start: () => seededSource(seed) })),
    ].flatMap(({ name, start }) =>
      engines.map((engine) => ({ name: `${engine} ${name}`, engine, run: () => runSteps(engine, start()) })),
    );
    const results = await runJobs(jobs);
    const total = (pick: (result: RunResult) => number) => results.reduce((sum, result) => sum + pick(result), 0);
    const soakFailures = results.filter(failed).length;
    failures += soakFailures;
    console.log(
      `soak in ${engines.join(', ')}: ${seeds.length} seeds × ${actions} actions and ${REGRESSIONS.length} regression cases each, on ${workers} pages: ` +
        `${total((r) => r.steps.length)} actions run, ${total((r) => r.divergences.length)} divergences, ` +
        `${total((r) => r.pageErrors.length)} page errors, ${total((r) => r.consoleErrors.length)} console errors, ` +
        `deepest stack ${Math.max(...results.map((r) => r.deepest))}, ${total((r) => r.slips)} touches slipped off a moving control, ${total((r) => r.letGo)} let go by, ${soakFailures} failed runs, ` +
        `in ${duration(Date.now() - started)}`,
    );

    if (pushes > 0) {
      const enduranceStarted = Date.now();
      // One run for each engine, all at once and not held to `workers`. The lines are printed when
      // the last has ended, so the time on each covers the slowest engine too.
      const runs = await Promise.all(
        engines.map(async (engine) => {
          const result = await runEndurance(engine, pushes);
          if (!result.problems.some((problem) => DRIVER_FAILED.test(problem))) return { engine, result };
          // The browser's driver broke, not the app: said, and run once more, which must pass.
          for (const problem of result.problems) console.log(`  ${engine}: ${problem}`);
          console.log(`  ${engine}: the endurance run stopped at its driver's failure; running it again`);
          return { engine, result: await runEndurance(engine, pushes) };
        }),
      );
      for (const { engine, result: endurance } of runs) {
        for (const problem of endurance.problems) console.log(`  ${engine}: ${problem}`);
        // One failure for an engine, however many problems it had.
        if (endurance.problems.length > 0) failures++;
        console.log(
          `endurance in ${engine}: ${endurance.pushes} pushes and ${endurance.pops} browser back presses, deepest stack ${endurance.deepest}, ` +
            `${endurance.divergences} divergences, ${endurance.pageErrors} page errors, ${endurance.consoleErrors} console errors, ` +
            `${endurance.slips} slipped touches made again, ${endurance.letGo} quick repeats let go by, slowest push ${endurance.slowestPushMs} ms, slowest pop ${endurance.slowestPopMs} ms, ` +
            `in ${duration(Date.now() - enduranceStarted)}`,
        );
      }
    }
  } finally {
    // Also reached when a run throws. The browsers go first, so that no open page outlives the
    // server it was loaded from.
    await closeBrowsers();
    await server.close();
  }
  return failures === 0 ? 0 : 1;
}

// Exits outright, so a handle still open cannot keep the process alive. A thrown error gives 1,
// the same code as failed runs.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
