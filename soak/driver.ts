// Plays steps on the web build in a fresh page and compares the page with the model after each.
import { browserBack, changeLanguage, closeApp, openApp, settle } from '../harness/screens';
import { type BrowserSession, type Engine, evaluate } from '../harness/session';
import type { Hit, Observed } from '../harness/page_globals';
import { recordHits, touch } from '../harness/touches';
import {
  type AppModel,
  apply,
  applicable,
  describeStep,
  launch,
  type Action,
  type Control,
  presses,
  type Step,
  topControls,
  touchDoesNothing,
  type TouchMark,
  viewOf,
} from './model';
import { cardsInPage, focusPlace, installObserver, keyTarget, recordKeyTargets, waitToShow } from './page';

// Generous: these only bound how long a wrong page is waited on, on a loaded machine.
const SHOW_TIMEOUT_MS = 5000;
const REACH_TIMEOUT_MS = 5000;

export interface RunResult {
  /** Steps made, in order; the last one is where the first fault showed, if any. */
  steps: Step[];
  divergences: string[];
  pageErrors: string[];
  consoleErrors: string[];
  deepest: number;
  /** Touches that slipped off a moving control; the model follows what they touched. */
  slips: number;
  /** Touches that did nothing as the rules say: on a closing screen, or a quick repeat of the opening tap. */
  letGo: number;
}

export function failed(result: RunResult): boolean {
  return result.divergences.length + result.pageErrors.length + result.consoleErrors.length > 0;
}

/** Gives the next step for the model's state, or undefined when the run is over. */
export type StepSource = (model: AppModel, index: number) => Step | undefined;

function difference(expected: AppModel, seen: Observed): string {
  const want = viewOf(expected);
  return `expected ${JSON.stringify({ ...want, depth: want.screens.length })}, page shows ${JSON.stringify(seen)}`;
}

/**
 * Makes one step in the page and says what it did: the action itself, or, for a touch that
 * slipped off a moving control, whatever it touched on the top screen (null for nothing).
 */
async function perform(
  app: BrowserSession,
  model: AppModel,
  action: Action,
  mover: TouchMark | null,
): Promise<{ done: Action | null; divergence?: string; hit?: Hit }> {
  switch (action.kind) {
    case 'back':
      await browserBack(app);
      return { done: action };
    case 'locale':
      await changeLanguage(app, [action.locale]);
      return { done: action };
    case 'key': {
      if (!presses(action.key)) {
        await app.press(action.key);
        return { done: action };
      }
      await app.press(action.key);
      const focused = await keyTarget(app);
      const control = topControls(model).find((name) => name === focused) ?? null;
      return { done: { ...action, control } };
    }
    case 'tap': {
      const level = model.stack.length - 1;
      const touched = await touch(app, level, action.control, REACH_TIMEOUT_MS);
      if (touched === null) {
        return {
          done: null,
          divergence: `${action.control} of the top screen (level ${level}) never came within reach`,
        };
      }
      const { aim, hit } = touched;
      if (hit === undefined) return { done: null, divergence: `the touch on ${action.control} reached no element` };
      if (touchDoesNothing(hit, mover)) return { done: null, hit };
      // A standing control is under the finger unless something covers it.
      if (!aim.moving && hit.screen !== level) {
        return {
          done: null,
          divergence: `a touch on ${action.control} of the top screen (level ${level}) landed on ${hit.label} of the screen at level ${hit.screen}`,
        };
      }
      // A disabled control takes no touches: the finger lands on the screen behind it.
      if (hit.label === action.control || (aim.disabled && hit.label === null)) return { done: action, hit };
      // Off the top screen a touch does nothing, wherever it lands.
      const other = topControls(model).find((control: Control) => control === hit.label);
      return { done: other === undefined || hit.screen !== level ? null : { kind: 'tap', control: other }, hit };
    }
  }
}

/**
 * Runs steps from `next` until it gives none or the page departs from the model. Each step
 * is compared at once (top screen and depth) and, once the transitions end, the whole stack.
 */
export async function runSteps(engine: Engine, next: StepSource): Promise<RunResult> {
  const app = await openApp(engine);
  const result: RunResult = {
    steps: [],
    divergences: [],
    pageErrors: [],
    consoleErrors: [],
    deepest: 1,
    slips: 0,
    letGo: 0,
  };
  const diverge = (message: string) => {
    result.divergences.push(`after step ${result.steps.length} (${describeStep(result.steps.at(-1)!)}): ${message}`);
  };
  // What the page held when it departed from the model, for the report.
  const cards = async () => {
    const held = await evaluate(app, cardsInPage).catch((): string[] => []);
    result.divergences[result.divergences.length - 1] += `\n    the page's cards: ${held.join('; ')}`;
  };
  let model = launch();
  let mover: TouchMark | null = null;
  const checkAtRest = async () => {
    try {
      await settle(app, SHOW_TIMEOUT_MS);
    } catch (error) {
      diverge(error instanceof Error ? error.message : String(error));
      await cards();
      return;
    }
    const seen = await waitToShow(app, viewOf(model), true, SHOW_TIMEOUT_MS);
    if (seen !== null) {
      diverge(difference(model, seen));
      await cards();
    }
  };
  try {
    await installObserver(app);
    await recordKeyTargets(app);
    await recordHits(app);
    for (let index = 0; ; index++) {
      const step = next(model, index);
      if (step === undefined) break;
      if (!applicable(model, step.action)) continue;
      if (!step.duringTransition && result.steps.length > 0) await checkAtRest();
      if (result.divergences.length > 0 || (await app.problems()).length > 0) break;
      const { done, divergence, hit } = await perform(app, model, step.action, mover);
      result.steps.push(done === null ? step : { ...step, action: done });
      if (divergence !== undefined) {
        diverge(divergence);
        await cards();
        break;
      }
      if (hit !== undefined && touchDoesNothing(hit, mover)) result.letGo++;
      else if (step.action.kind === 'tap' && done !== step.action) result.slips++;
      if (done !== null) {
        const before = model.stack.length;
        model = apply(model, done);
        // The tap that made this push or pop; none for a key or the browser's back.
        if (model.stack.length !== before) mover = hit ?? null;
      }
      result.deepest = Math.max(result.deepest, model.stack.length);
      const seen = await waitToShow(app, viewOf(model), false, SHOW_TIMEOUT_MS);
      if (seen !== null) {
        diverge(difference(model, seen));
        await cards();
        break;
      }
      // Focus is on the screen on top, or on nothing; never on a screen beneath it.
      const focus = await focusPlace(app);
      if (focus === 'covered') {
        diverge('keyboard focus is on a covered or closing screen');
        break;
      }
    }
    if (result.divergences.length === 0 && result.steps.length > 0) await checkAtRest();
  } finally {
    for (const problem of await app.problems()) {
      (problem.startsWith('page error') ? result.pageErrors : result.consoleErrors).push(problem);
    }
    await closeApp(app);
  }
  return result;
}

/** Steps from a fixed list, skipping those that do not apply where they come. */
export function fromList(steps: readonly Step[]): StepSource {
  return (_model, index) => steps[index];
}
