// Deep-stack endurance: thousands of pushes, Home and Friend in turn, each tap as soon as the
// new screen takes touches, then back down to the launch screen with the browser's back button.
import { browserBack, closeApp, openApp, settle } from '../e2e/app';
import { type AppModel, apply, type Control, launch, viewOf } from './model';
import { installObserver, observe, recordHits, touch, waitToShow } from './page';

// Bounds on a single push or pop: far beyond a responsive page, short of a hung one.
const STEP_TIMEOUT_MS = 15_000;
const CHECK_EVERY = 500;
const DEEP_COUNT = 3;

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
}

export async function runEndurance(pushes: number): Promise<EnduranceResult> {
  const session = await openApp();
  const { page } = session;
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
  };
  const diverge = (message: string) => {
    result.divergences++;
    result.problems.push(message);
  };
  let model: AppModel = launch();
  // A Friend half way up the stack counts a few presses; it must still show them at the end.
  const deepLevel = 2 * Math.floor(pushes / 4);

  const tapOnTop = async (control: Control): Promise<boolean> => {
    const level = model.stack.length - 1;
    // A touch can slip off a control still sliding in; it is made again.
    for (let attempt = 0; attempt < 5; attempt++) {
      const touched = await touch(page, level, control, STEP_TIMEOUT_MS);
      if (touched === null) break;
      if (touched.hit?.screen === level && touched.hit.label === control) {
        model = apply(model, { kind: 'tap', control });
        return true;
      }
      result.slips++;
    }
    diverge(`at depth ${level + 1}: ${control} of the top screen could not be touched`);
    return false;
  };
  const checkTop = async (where: string) => {
    const seen = await waitToShow(page, viewOf(model), false, STEP_TIMEOUT_MS);
    if (seen !== null) diverge(`${where}: expected ${JSON.stringify(viewOf(model).screens.at(-1))}, page shows ${JSON.stringify(seen)}`);
  };
  const checkDeepFriend = async (where: string) => {
    const shown = await page.evaluate(
      (level) => document.querySelectorAll('[data-testid="screen"]')[level]?.querySelector('[data-testid="counter"]')?.textContent,
      deepLevel,
    );
    if (shown !== String(DEEP_COUNT)) diverge(`${where}: the Friend at level ${deepLevel} shows ${shown}, not ${DEEP_COUNT}`);
  };

  try {
    await installObserver(page);
    await recordHits(page);
    let pushedAt = Date.now();
    while (result.pushes < pushes && result.divergences === 0) {
      if (model.stack.length - 1 === deepLevel) {
        for (let i = 0; i < DEEP_COUNT; i++) await tapOnTop('Increment');
      }
      // Each tap waits only until the screen on top takes touches: the new one, still sliding in.
      if (!(await tapOnTop('导航菜单'))) break;
      const now = Date.now();
      result.slowestPushMs = Math.max(result.slowestPushMs, now - pushedAt);
      pushedAt = now;
      result.pushes++;
      result.deepest = model.stack.length;
    }
    await settle(page, STEP_TIMEOUT_MS);
    await checkTop(`at the top of ${model.stack.length} screens`);
    const all = await waitToShow(page, viewOf(model), true, STEP_TIMEOUT_MS);
    if (all !== null) diverge(`the stack of ${model.stack.length} screens is not as pushed`);
    if (deepLevel > 0 && deepLevel < model.stack.length) await checkDeepFriend('at the top');

    while (model.stack.length > 1 && result.divergences === 0) {
      const started = Date.now();
      await browserBack(page);
      model = apply(model, { kind: 'back' });
      const depth = model.stack.length;
      try {
        await page.waitForFunction(
          (wanted) => (window as unknown as { soakObserve: (full: boolean) => { depth: number } }).soakObserve(false).depth === wanted,
          depth,
          { timeout: STEP_TIMEOUT_MS, polling: 'raf' },
        );
      } catch {
        diverge(`browser back at depth ${depth + 1} did not pop: the page shows ${JSON.stringify(await observe(page, false))}`);
        break;
      }
      result.pops++;
      result.slowestPopMs = Math.max(result.slowestPopMs, Date.now() - started);
      if (depth % CHECK_EVERY === 0 || depth === 1) {
        await settle(page, STEP_TIMEOUT_MS);
        await checkTop(`back at depth ${depth}`);
        if (deepLevel > 0 && deepLevel < depth) await checkDeepFriend(`back at depth ${depth}`);
      }
    }
  } catch (error) {
    diverge(error instanceof Error ? error.message : String(error));
  } finally {
    for (const problem of session.problems) {
      result.problems.push(problem);
      if (problem.startsWith('page error')) result.pageErrors++;
      else result.consoleErrors++;
    }
    await closeApp(session);
  }
  return result;
}
