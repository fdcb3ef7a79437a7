// Deep-stack endurance: thousands of pushes, Home and Friend in turn, each tap as soon as the
// new screen takes touches (a quick repeat of the tap that opened it does nothing), then back
// down to the launch screen with the browser's back button.
import { browserBack, closeApp, openApp, settle } from '../harness/screens';
import { type Engine, sleep } from '../harness/session';
import { recordHits, touch } from '../harness/touches';
import {
  type AppModel,
  apply,
  type Control,
  launch,
  topControls,
  touchDoesNothing,
  type TouchMark,
  viewOf,
} from './model';
import { installObserver, observe, waitForDepth, waitToShow } from './page';

// Bounds on a single push or pop: far beyond a responsive page, short of a hung one.
const STEP_TIMEOUT_MS = 15_000;
const CHECK_EVERY = 500;
const DEEP_COUNT = 3;
const MAX_ATTEMPTS = 10;
// Back presses no quicker than browsers take new history entries: each press deep in the stack
// adds one, and WebKit refuses more than 100 in 10 seconds (Chromium and Firefox throttle too),
// after which the app's history runs short and the back button leaves it.
const BACK_PRESS_MS = 110;

export interface EnduranceResult {
  pushes: number;
  pops: number;
  deepest: number;
  divergences: number;
  pageErrors: number;
  consoleErrors: number;
  problems: string[];
  slowestPushMs: number;
  slowestPopMs: number;
  /** Touches that slipped off a moving control and were made again. */
  slips: number;
  /** Touches let go by as a quick repeat of the tap that opened the screen, and made again. */
  letGo: number;
}

/** Where a long run is, on stderr. */
function progress(what: string): void {
  console.error(`  ${new Date().toISOString().slice(11, 19)} ${what}`);
}

export async function runEndurance(engine: Engine, pushes: number): Promise<EnduranceResult> {
  const app = await openApp(engine);
  const result: EnduranceResult = {
    pushes: 0,
    pops: 0,
    deepest: 1,
    divergences: 0,
    pageErrors: 0,
    consoleErrors: 0,
    problems: [],
    slowestPushMs: 0,
    slowestPopMs: 0,
    slips: 0,
    letGo: 0,
  };
  const diverge = (message: string) => {
    result.divergences++;
    result.problems.push(message);
  };
  let model: AppModel = launch();
  // A Friend half way up the stack counts a few presses; it must still show them at the end.
  const deepLevel = 2 * Math.floor(pushes / 4);

  // A touch can slip off a control still sliding in, onto another one or onto nothing; the
  // model follows what it touched, and the control is touched again.
  // The tap that made the last push or pop: a quick repeat of it on the same spot does nothing.
  let mover: TouchMark | null = null;
  const tapOnTop = async (control: Control): Promise<boolean> => {
    for (let attempt = 0; attempt < MAX_ATTEMPTS;) {
      const level = model.stack.length - 1;
      const touched = await touch(app, level, control, STEP_TIMEOUT_MS);
      if (touched === null) break;
      const { hit } = touched;
      // Made again at once: it can only be a repeat within a moment of the opening tap.
      if (hit !== undefined && touchDoesNothing(hit, mover)) {
        result.letGo++;
        continue;
      }
      attempt++;
      const other = topControls(model).find((candidate) => candidate === hit?.label);
      if (hit?.screen === level && other !== undefined) {
        model = apply(model, { kind: 'tap', control: other });
        if (model.stack.length - 1 !== level) mover = hit ?? null;
      }
      if (other === control && hit?.screen === level) return true;
      result.slips++;
      if (model.stack.length - 1 !== level) return true;
    }
    diverge(`at depth ${model.stack.length}: ${control} of the top screen could not be touched`);
    return false;
  };
  const checkTop = async (where: string) => {
    const seen = await waitToShow(app, viewOf(model), false, STEP_TIMEOUT_MS);
    if (seen !== null)
      diverge(`${where}: expected ${JSON.stringify(viewOf(model).screens.at(-1))}, page shows ${JSON.stringify(seen)}`);
  };

  try {
    await installObserver(app);
    await recordHits(app);
    let pushedAt = Date.now();
    while (model.stack.length <= pushes && result.divergences === 0) {
      const top = model.stack[model.stack.length - 1];
      const depth = model.stack.length;
      // A slipped touch may have opened Message: its menu goes back.
      if (top.route === '/message') {
        if (!(await tapOnTop('导航菜单'))) break;
        continue;
      }
      if (depth - 1 === deepLevel && top.counter < DEEP_COUNT) {
        if (!(await tapOnTop('Increment'))) break;
        continue;
      }
      // Each tap waits only until the screen on top takes touches: the new one, still sliding in.
      if (!(await tapOnTop('导航菜单'))) break;
      if (model.stack.length <= depth) continue;
      const now = Date.now();
      result.slowestPushMs = Math.max(result.slowestPushMs, now - pushedAt);
      pushedAt = now;
      result.pushes++;
      result.deepest = Math.max(result.deepest, model.stack.length);
      if (model.stack.length % CHECK_EVERY === 0)
        progress(`endurance in ${engine}: ${model.stack.length} screens deep`);
    }
    await settle(app, STEP_TIMEOUT_MS);
    await checkTop(`at the top of ${model.stack.length} screens`);
    const all = await waitToShow(app, viewOf(model), true, STEP_TIMEOUT_MS);
    if (all !== null) diverge(`the top of the stack of ${model.stack.length} screens is not as pushed`);

    let pressedAt = 0;
    while (model.stack.length > 1 && result.divergences === 0) {
      // The first press at once; each later one a moment after the one before.
      await sleep(Math.max(0, pressedAt + BACK_PRESS_MS - Date.now()));
      const started = (pressedAt = Date.now());
      await browserBack(app);
      model = apply(model, { kind: 'back' });
      const depth = model.stack.length;
      try {
        await waitForDepth(app, depth, STEP_TIMEOUT_MS);
      } catch {
        diverge(
          `browser back at depth ${depth + 1} did not pop: the page shows ${JSON.stringify(await observe(app, false))}`,
        );
        break;
      }
      result.pops++;
      result.slowestPopMs = Math.max(result.slowestPopMs, Date.now() - started);
      // The deep Friend is checked as it comes back on top: its count must have lasted.
      if (depth % CHECK_EVERY === 0 || depth === 1 || depth === deepLevel + 1) {
        progress(`endurance in ${engine}: back at depth ${depth}`);
        await settle(app, STEP_TIMEOUT_MS);
        await checkTop(`back at depth ${depth}`);
      }
    }
  } catch (error) {
    diverge(error instanceof Error ? error.message : String(error));
  } finally {
    for (const problem of await app.problems()) {
      result.problems.push(problem);
      if (problem.startsWith('page error')) result.pageErrors++;
      else result.consoleErrors++;
    }
    await closeApp(app);
  }
  return result;
}
