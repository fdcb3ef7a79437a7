// What the app must show after any sequence of touches, back presses and locale changes,
// worked out from its described behaviour alone: the oracle of the soak.
import type { AppView, ScreenView } from '../harness/page_globals';

type RouteName = '/' | '/friend' | '/message';

/** The controls a screen can have, by accessible name. */
export type Control = '导航菜单' | '搜索' | 'ADD TO CART' | 'BUY NOW' | 'Increment' | 'Back';

/** The device locales the soak switches between. */
export const LOCALES = ['en-US', 'iw-IL', 'ar-EG', 'fr-FR'] as const;
type DeviceLocale = (typeof LOCALES)[number];

/** Keys the soak presses: focus moves with Tab, and Enter and Space press the focused control. */
export const KEYS = ['Tab', 'Shift+Tab', 'Enter', ' '] as const;
export type Key = (typeof KEYS)[number];

export type Action =
  | { kind: 'tap'; control: Control }
  | { kind: 'back' }
  | { kind: 'locale'; locale: DeviceLocale }
  /**
   * A key press. Which control Enter or Space presses depends on focus, which the model does
   * not follow: the page says which control of the screen on top had focus (null for none).
   */
  | { kind: 'key'; key: Key; control?: Control | null };

/** An action and whether it comes while the previous one's transition may still run. */
export interface Step {
  action: Action;
  duringTransition: boolean;
}

interface ScreenModel {
  readonly route: RouteName;
  /** The argument the route was pushed with; nothing for the launch route. */
  readonly argument: string | undefined;
  readonly counter: number;
  /** The argument on top when the screen was last built: what its first line shows. */
  readonly shownArgument: string | undefined;
}

export interface AppModel {
  /** Bottom first; the last screen is on top. */
  readonly stack: readonly ScreenModel[];
  readonly locale: DeviceLocale;
}

const TITLES: Record<RouteName, string> = { '/': 'Home', '/friend': 'Friend', '/message': 'Message' };

/** The page's language: that of its texts, English whatever the device's locale. */
const PAGE_LANG = 'en-US';
const RIGHT_TO_LEFT: ReadonlySet<DeviceLocale> = new Set(['iw-IL', 'ar-EG']);

export function launch(): AppModel {
  return {
    stack: [{ route: '/friend', argument: undefined, counter: 0, shownArgument: undefined }],
    locale: 'en-US',
  };
}

function topOf(model: AppModel): ScreenModel {
  return model.stack[model.stack.length - 1];
}

/** Every control of the screen at `level` (0 is the bottom), enabled or not. */
function controlsOf(route: RouteName, level: number): Control[] {
  const back: Control[] = level > 0 ? ['Back'] : [];
  if (route === '/') return [...back, '导航菜单', '搜索'];
  return [...back, '导航菜单', '搜索', 'ADD TO CART', 'BUY NOW', 'Increment'];
}

export function topControls(model: AppModel): Control[] {
  return controlsOf(topOf(model).route, model.stack.length - 1);
}

/** A touch as the page saw it: where it came down, and when it came down and lifted (ms). */
export interface TouchMark {
  x: number;
  y: number;
  down: number;
  lift?: number;
}

/** A tap this soon after the tap that made the last push or pop (from its lift to the new down, ms)… */
const REPEAT_TAP_MS = 300;
/** …and this near where that one lifted (px) is the same tap again: a second tap lands some way off. */
const DOUBLE_TAP_SLOP = 24;

/**
 * Whether a touch does nothing wherever it lands: on a screen still sliding out (it takes the
 * touch), or as a quick repeat of the tap that made the last push or pop (`mover`, null when a
 * key, a back press or nothing made it). A soak's taps lift where they came down.
 */
export function touchDoesNothing(touch: TouchMark & { closing: boolean }, mover: TouchMark | null): boolean {
  if (touch.closing) return true;
  if (mover?.lift === undefined) return false;
  const near = Math.hypot(touch.x - mover.x, touch.y - mover.y) <= DOUBLE_TAP_SLOP;
  return near && touch.down - mover.lift <= REPEAT_TAP_MS;
}

/** Whether `action` can be made at all in this state: the browser back needs a route to pop. */
export function applicable(model: AppModel, action: Action): boolean {
  switch (action.kind) {
    case 'tap':
      return topControls(model).includes(action.control);
    case 'back':
      return model.stack.length > 1;
    case 'locale':
      return action.locale !== model.locale;
    case 'key':
      return true;
  }
}

/** Whether a key presses the control that has focus. */
export function presses(key: Key): boolean {
  return key === 'Enter' || key === ' ';
}

function openNamed(model: AppModel, route: RouteName, argument: string): AppModel {
  // The route already on top is not opened again.
  if (topOf(model).route === route) return model;
  return {
    ...model,
    stack: [...model.stack, { route, argument, counter: 0, shownArgument: argument }],
  };
}

function goBack(model: AppModel): AppModel {
  if (model.stack.length < 2) return model;
  // The uncovered screen is not rebuilt: it shows what it read when last built.
  return { ...model, stack: model.stack.slice(0, -1) };
}

function tapOnTop(model: AppModel, control: Control): AppModel {
  const top = topOf(model);
  const from = top.route === '/' ? 'from home_page' : 'from friend_page';
  switch (control) {
    case 'Back':
      return goBack(model);
    case '导航菜单':
      if (top.route === '/message') return goBack(model);
      return openNamed(model, top.route === '/' ? '/friend' : '/', from);
    case '搜索':
      // Message's search button has no action: it is shown disabled.
      return top.route === '/message' ? model : openNamed(model, '/message', from);
    case 'ADD TO CART':
    case 'BUY NOW':
      return model;
    case 'Increment': {
      // Only this screen is rebuilt; being on top, it reads its own argument.
      const counted = { ...top, counter: top.counter + 1, shownArgument: top.argument };
      return { ...model, stack: [...model.stack.slice(0, -1), counted] };
    }
  }
}

/** The state after `action`; an action that is not applicable changes nothing. */
export function apply(model: AppModel, action: Action): AppModel {
  if (!applicable(model, action)) return model;
  switch (action.kind) {
    case 'tap':
      return tapOnTop(model, action.control);
    case 'back':
      return goBack(model);
    case 'key': {
      const { control } = action;
      // Only a control of the screen on top can have focus; Tab moves it and changes nothing else.
      if (!presses(action.key) || control == null || !topControls(model).includes(control)) return model;
      return tapOnTop(model, control);
    }
    case 'locale': {
      // Every screen is rebuilt, and each reads the argument of the route on top.
      const onTop = topOf(model).argument;
      return {
        locale: action.locale,
        stack: model.stack.map((screen) => ({ ...screen, shownArgument: onTop })),
      };
    }
  }
}

function viewOfScreen(screen: ScreenModel, level: number): ScreenView {
  const back = level > 0;
  if (screen.route === '/') return { title: 'Home', back, firstLine: null, counter: null };
  return {
    title: TITLES[screen.route],
    back,
    // The launch screen has no argument to show: its line stays empty.
    firstLine: screen.shownArgument ?? '',
    counter: String(screen.counter),
  };
}

export function viewOf(model: AppModel): AppView {
  return {
    screens: model.stack.map((screen, level) => viewOfScreen(screen, level)),
    lang: PAGE_LANG,
    dir: RIGHT_TO_LEFT.has(model.locale) ? 'rtl' : 'ltr',
  };
}

/** Runs a list of steps from launch, skipping those that are not applicable where they come. */
export function replay(steps: readonly Step[]): { model: AppModel; applied: Step[] } {
  let model = launch();
  const applied: Step[] = [];
  for (const step of steps) {
    if (!applicable(model, step.action)) continue;
    model = apply(model, step.action);
    applied.push(step);
  }
  return { model, applied };
}

function describeAction(action: Action): string {
  switch (action.kind) {
    case 'tap':
      return `tap ${action.control}`;
    case 'back':
      return 'browser back';
    case 'locale':
      return `locale ${action.locale}`;
    case 'key': {
      const name = action.key === ' ' ? 'Space' : action.key;
      return action.control == null ? `key ${name}` : `key ${name} on ${action.control}`;
    }
  }
}

export function describeStep({ action, duringTransition }: Step): string {
  const what = describeAction(action);
  return duringTransition ? `${what} (during transition)` : what;
}
