/*
 * Checks where keyboard focus goes as screens are pushed and popped, how covered screens are shut
 * off, when a focused title shows a ring, and when the Back control is there. The tests drive the
 * app through the harness, then read the live page through small probes that return plain values
 * to compare. Tests of the resting state wait for the move to end before they probe; those about
 * the slide start it without waiting, probe, and call `settle` later. Each test opens its own
 * session, so none relies on the screens another left behind.
 */
import { SCREEN, TOP } from '../harness/page_facts';
import {
  backToNavigate,
  browserBack,
  controlBox,
  focusControl,
  navigate,
  settle,
  tap,
  tapToNavigate,
  topTitle,
} from '../harness/screens';
import { type BrowserSession, evaluate, waitFor } from '../harness/session';
import { appSessions } from './sessions';

const open = appSessions();

/** Where keyboard focus is: the screen it lies in, by title, and the control's name. */
function focusIsOn(app: BrowserSession): Promise<{ screen: string | null; name: string | null; hidden: boolean }> {
  return evaluate(
    app,
    (screenSelector) => {
      const focused = document.activeElement;
      // Focus on the body, or nowhere, counts as lying in no screen and not hidden, so callers
      // must decide whether a null screen is acceptable.
      if (focused === null || focused === document.body) return { screen: null, name: null, hidden: false };
      const screen = focused.closest(screenSelector);
      // An `aria-label` wins over the tag, so a title without one reads as 'heading' and any other
      // unlabelled element as null.
      return {
        screen: screen?.querySelector('h1')?.textContent ?? null,
        name: focused.getAttribute('aria-label') ?? (focused.tagName === 'H1' ? 'heading' : null),
        hidden: focused.closest('[aria-hidden="true"], [inert]') !== null,
      };
    },
    SCREEN,
  );
}

/** Whether each screen in the page is shut off from touch, keyboard and assistive technology. */
function shutOff(app: BrowserSession): Promise<Record<string, boolean>> {
  // Keys join title and level, as in 'Home 1', because the same title can stand in the stack more
  // than once. A value is true only with both `aria-hidden` and `inert` in force, on the screen or
  // an ancestor; false means at least one is missing.
  return evaluate(
    app,
    (screenSelector) =>
      Object.fromEntries(
        [...document.querySelectorAll(screenSelector)].map((screen) => [
          `${screen.querySelector('h1')?.textContent} ${(screen as HTMLElement).dataset.level}`,
          screen.closest('[aria-hidden="true"]') !== null && screen.closest('[inert]') !== null,
        ]),
      ),
    SCREEN,
  );
}

/** Presses a key once the page has drawn a frame, so that it lands while the transition runs. */
async function pressDuringTransition(app: BrowserSession, key: string): Promise<void> {
  await evaluate(app, () => new Promise((done) => requestAnimationFrame(done)));
  await app.press(key);
}

describe('focus with navigation', () => {
  it('moves into the new screen on a push and back to the control that opened it on a pop', async () => {
    const app = await open({ touch: false });
    await focusControl(app, '导航菜单');
    await navigate(app, () => app.press('Enter'));
    expect(await topTitle(app)).toBe('Home');
    expect(await focusIsOn(app)).toEqual({ screen: 'Home', name: 'heading', hidden: false });

    await focusControl(app, '搜索');
    await navigate(app, () => app.press('Enter'));
    expect(await focusIsOn(app)).toEqual({ screen: 'Message', name: 'heading', hidden: false });

    await backToNavigate(app);
    expect(await focusIsOn(app)).toEqual({ screen: 'Home', name: '搜索', hidden: false });
    await backToNavigate(app);
    expect(await focusIsOn(app)).toEqual({ screen: 'Friend', name: '导航菜单', hidden: false });
  });

  it('goes back to the opener also on the screens rebuilt from memory, after a climb of five', async () => {
    const app = await open({ touch: false });
    const road = [];
    for (let push = 1; push <= 5; push++) {
      // Noted before the push, while the opener's screen is still on top.
      road.push({ screen: await topTitle(app), name: '导航菜单', hidden: false });
      await focusControl(app, '导航菜单');
      await navigate(app, () => app.press('Enter'));
    }
    // Only the top three screens stay mounted: the lower three are built anew on the way down.
    const down = [];
    for (let pop = 1; pop <= 5; pop++) {
      await backToNavigate(app);
      // Pops arrive from the top down, so each goes in at the front: the first, back on the fifth
      // screen, ends at index 4 and the last, on the launch screen, at index 0. That is the order
      // of `road`.
      down.unshift(await focusIsOn(app));
    }
    expect(down).toEqual(road);
  });

  it('never lets Tab reach a covered screen, also while a push runs', async () => {
    const app = await open({ touch: false });
    await focusControl(app, '导航菜单');
    // Pressed without `navigate`, so that the Tabs below start while the push is under way.
    await app.press('Enter');
    const seen = [];
    for (let i = 0; i < 6; i++) {
      await pressDuringTransition(app, 'Tab');
      seen.push(await focusIsOn(app));
    }
    await settle(app);
    for (let i = 0; i < 4; i++) {
      await app.press('Tab');
      seen.push(await focusIsOn(app));
    }
    // A null screen passes, since Tab may move focus out of the screens altogether; a hidden
    // element or a screen other than Home fails.
    expect(seen.filter((focus) => focus.hidden || (focus.screen !== null && focus.screen !== 'Home'))).toEqual([]);
  });

  // Both with focus, in the one task: focus is never left in content hidden from a screen reader.
  it('hides the covered screen from assistive technology and shuts it off as the push hands focus over, and the closing one as the pop does', async () => {
    const app = await open();
    await tap(app, '导航菜单');
    await waitFor(app, () => document.querySelector('[data-level="0"]')?.closest('[aria-hidden="true"]') !== null);
    expect(await shutOff(app)).toMatchObject({ 'Friend 0': true, 'Home 1': false });
    // Read before `settle`: focus must already have moved by the time the covered screen is seen
    // hidden.
    expect(await focusIsOn(app)).toEqual({ screen: 'Home', name: 'heading', hidden: false });
    await settle(app);
    await browserBack(app);
    await waitFor(app, () => document.querySelector('[data-level="1"]')?.closest('[aria-hidden="true"]') !== null);
    // The closing screen must still be in the page here, since a missing 'Home 1' key would fail
    // the match.
    expect(await shutOff(app)).toMatchObject({ 'Friend 0': false, 'Home 1': true });
  });
});

describe('the title taking focus', () => {
  const titleRing = (app: BrowserSession) =>
    evaluate(app, () => {
      const focused = document.activeElement as HTMLElement;
      // Null when focus is not on a title, so expecting 'none' also proves that the title took
      // focus.
      return focused.tagName === 'H1' ? getComputedStyle(focused).outlineStyle : null;
    });

  it('shows a ring after a push from the keyboard, and none after a tap', async () => {
    const app = await open();
    await tapToNavigate(app, '导航菜单');
    expect(await titleRing(app)).toBe('none');
    await focusControl(app, '搜索');
    await navigate(app, () => app.press('Enter'));
    expect(await titleRing(app)).toBe('solid');
  });
});

describe("the app bar's back control", () => {
  it('shows exactly where a screen lies beneath, also after going deep and all the way back', async () => {
    const app = await open();
    const titleX = () =>
      evaluate(app, (top) => document.querySelector(top)!.querySelector('h1')!.getBoundingClientRect().x, TOP);
    const hasBack = async () => (await controlBox(app, 'Back')) !== null;
    const launchX = await titleX();
    // One entry at launch, four for the pushes and four for the pops make nine, at levels 0 1 2 3
    // 4 3 2 1 0; only the two at level 0 may be false.
    const backs = [await hasBack()];
    for (let i = 0; i < 4; i++) {
      await tapToNavigate(app, '导航菜单');
      backs.push(await hasBack());
    }
    for (let i = 0; i < 4; i++) {
      await backToNavigate(app);
      backs.push(await hasBack());
    }
    expect(backs).toEqual([false, true, true, true, true, true, true, true, false]);
    // Compared exactly, so the title must return to its launch position without any leftover shift
    // from the Back control.
    expect(await titleX()).toBe(launchX);
  });
});
