// Focus is never inside content hidden from assistive technology, nor on the page's body: not at
// rest, and not for a frame of a push or pop, whatever starts it.
import type { FocusFault, PageWindow } from '../harness/page_globals';
import { browserBack, centreOf, changeLanguage, focusControl, navigate, settle, topTitle } from '../harness/screens';
import { type BrowserSession, evaluate } from '../harness/session';
import { appSessions, where } from './sessions';

const open = appSessions();

/**
 * In the page: from now on, looks at what has focus in every frame, and at the end of every task
 * that hides or shuts off content (a mutation observer's callback runs at the microtask
 * checkpoint of the task that made the change, before any frame is drawn).
 */
function watchFocus(app: BrowserSession): Promise<void> {
  return evaluate(app, () => {
    const start = performance.now();
    const watch = { running: true, frames: 0, changes: 0, faults: [] as FocusFault[] };
    (window as PageWindow).focusWatch = watch;
    const nameOf = (node: Element) =>
      node.getAttribute('aria-label') ?? (node.tagName === 'H1' ? `heading ${node.textContent}` : node.tagName);
    const look = (seen: FocusFault['seen']) => {
      const focused = document.activeElement;
      let where: FocusFault['where'] | null = null;
      if (focused === null || focused === document.body) where = 'body';
      else if (focused.closest('[aria-hidden="true"]') !== null) where = 'aria-hidden';
      else if (focused.closest('[inert]') !== null) where = 'inert';
      if (where === null) return;
      const at = Math.round(performance.now() - start);
      watch.faults.push({ seen, where, focus: focused === null ? 'none' : nameOf(focused), at });
    };
    const observer = new MutationObserver((records) => {
      if (!watch.running) return;
      watch.changes += records.length;
      look('after a change');
    });
    observer.observe(document.documentElement, {
      subtree: true,
      attributes: true,
      attributeFilter: ['aria-hidden', 'inert'],
    });
    const frame = () => {
      if (!watch.running) {
        observer.disconnect();
        return;
      }
      watch.frames += 1;
      look('in a frame');
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

function stopWatching(app: BrowserSession): Promise<{ frames: number; changes: number; faults: FocusFault[] }> {
  return evaluate(app, () => {
    const watch = (window as PageWindow).focusWatch!;
    watch.running = false;
    return { frames: watch.frames, changes: watch.changes, faults: watch.faults };
  });
}

/** What has focus: a control's name, or "heading <title>". */
function focusName(app: BrowserSession): Promise<string> {
  return evaluate(app, () => {
    const focused = document.activeElement;
    if (focused === null || focused === document.body) return 'body';
    return (
      focused.getAttribute('aria-label') ??
      (focused.tagName === 'H1' ? `heading ${focused.textContent}` : focused.tagName)
    );
  });
}

type Input =
  | 'Enter'
  | 'Space'
  | 'touch'
  | 'mouse'
  | 'browser back'
  | 'Enter, then back in its slide'
  | 'Enter, then a language change in its slide';

const pressed: Record<Input, (app: BrowserSession, control: string) => Promise<void>> = {
  Enter: (app) => app.press('Enter'),
  Space: (app) => app.press(' '),
  touch: async (app, control) => app.tap(await centreOf(app, control)),
  mouse: async (app, control) => app.tap(await centreOf(app, control)),
  'browser back': (app) => browserBack(app),
  'Enter, then back in its slide': async (app) => {
    await app.press('Enter');
    await browserBack(app);
  },
  // Right to left: every screen is laid out anew.
  'Enter, then a language change in its slide': async (app) => {
    await app.press('Enter');
    await changeLanguage(app, ['ar-EG']);
  },
};

// The road is made with keys, so that each screen remembers the control that opened the next.
const FRIEND_TO_MESSAGE = ['搜索'];
const DEEP = ['导航菜单', '导航菜单', '搜索'];

type Case = [string, Input, string[], string, { top: string; focus: string }];

const BY_TOUCH: Case[] = [
  ['a push', 'touch', [], '搜索', { top: 'Message', focus: 'heading Message' }],
  ['a pop', 'touch', FRIEND_TO_MESSAGE, '导航菜单', { top: 'Friend', focus: '搜索' }],
];

const OTHERWISE: Case[] = [
  ['a push', 'Enter', [], '导航菜单', { top: 'Home', focus: 'heading Home' }],
  ['a push', 'Space', [], '导航菜单', { top: 'Home', focus: 'heading Home' }],
  ['a push', 'mouse', [], '搜索', { top: 'Message', focus: 'heading Message' }],
  ['a pop', 'Enter', FRIEND_TO_MESSAGE, '导航菜单', { top: 'Friend', focus: '搜索' }],
  ['a pop', 'Space', FRIEND_TO_MESSAGE, '导航菜单', { top: 'Friend', focus: '搜索' }],
  ['a pop', 'mouse', FRIEND_TO_MESSAGE, '导航菜单', { top: 'Friend', focus: '搜索' }],
  ['a pop', 'browser back', FRIEND_TO_MESSAGE, '导航菜单', { top: 'Friend', focus: '搜索' }],
  ['a pop four deep', 'browser back', DEEP, '导航菜单', { top: 'Friend', focus: '搜索' }],
  ['a push and a pop', 'Enter, then back in its slide', [], '导航菜单', { top: 'Friend', focus: '导航菜单' }],
  ['a push', 'Enter, then a language change in its slide', [], '导航菜单', { top: 'Home', focus: 'heading Home' }],
];

/** Makes the road with keys, focuses `control`, and watches focus from the input to rest. */
async function watchMove(...[, input, road, control, rest]: Case): Promise<void> {
  const app = await open({ touch: input !== 'mouse' });
  for (const opener of road) {
    await focusControl(app, opener);
    await navigate(app, () => app.press('Enter'));
  }
  await focusControl(app, control);
  await watchFocus(app);
  await pressed[input](app, control);
  await settle(app);
  const watched = await stopWatching(app);
  expect(watched.faults).toEqual([]);
  // The watch ran through the move: it saw its frames (WebKit under Xvfb, busy, draws a few),
  // and the screens being hidden and shut off.
  expect(watched.frames).toBeGreaterThanOrEqual(3);
  expect(watched.changes).toBeGreaterThan(0);
  expect({ top: await topTitle(app), focus: await focusName(app) }).toEqual(rest);
}

const TITLE = 'is never hidden, shut off or on the body in %s by %s (road %j, from %s)';

describe('focus while the screens move', () => {
  it.each(OTHERWISE)(TITLE, watchMove);
  where((can) => can.touch, 'no touch events').each(BY_TOUCH)(TITLE, watchMove);
});
