/*
 * Checks what the page's live regions say when the count changes, and that they stay silent
 * otherwise. A mutation observer installed in the page by `listen` appends to an array on
 * `window`; `heard` drains that array, and its result is compared with the entries `said` builds.
 * Recording covers only what follows `listen`, so where a test calls it decides which changes
 * count.
 */
import { TOP } from '../harness/page_facts';
import type { PageWindow } from '../harness/page_globals';
import {
  backToNavigate,
  changeLanguage,
  counter,
  increment,
  settle,
  tap,
  tapToNavigate,
  topTitle,
} from '../harness/screens';
import { type BrowserSession, evaluate, waitFor } from '../harness/session';
import { appSessions } from './sessions';

const open = appSessions();

/**
 * Matched character for character; the last case expects these English words even after the switch
 * to German.
 */
const LABEL = 'You have pushed the button this many times:';

/**
 * Records, from now on, what each addition or text change under any live region of the page
 * brought (what a screen reader says of a polite one), and whether the region was hidden from
 * assistive technology as it changed.
 */
function listen(app: BrowserSession): Promise<void> {
  return evaluate(app, () => {
    const changes: { text: string; hidden: boolean }[] = [];
    (window as PageWindow).liveChanges = changes;
    // Observing the document's root rather than a region also catches a region that is added or
    // replaced later.
    new MutationObserver((records) => {
      for (const { type, target, addedNodes } of records) {
        // A `characterData` record targets a text node, which has no `closest`, so the search
        // starts at its parent.
        const region = (target instanceof Element ? target : target.parentElement)?.closest('[aria-live]');
        if (!region || region.getAttribute('aria-live') === 'off') continue;
        // A record that only removes nodes brings no new words.
        if (type === 'childList' && addedNodes.length === 0) continue;
        changes.push({
          text:
            type === 'characterData' ? (target.textContent ?? '') : [...addedNodes].map((n) => n.textContent).join(''),
          hidden: region.closest('[aria-hidden="true"], [inert]') !== null,
        });
      }
    }).observe(document.documentElement, { subtree: true, childList: true, characterData: true });
  });
}

/** What the live regions said since the last call. */
function heard(app: BrowserSession): Promise<{ text: string; hidden: boolean }[]> {
  // `splice(0)` empties the array in place, since the observer keeps pushing to that same array.
  return evaluate(app, () => (window as PageWindow).liveChanges!.splice(0));
}

/** Presses Increment and waits for the count on top to show `count`. */
async function incrementTo(app: BrowserSession, count: number): Promise<void> {
  // This waits for the visible counter only; the live region may follow later, so callers wait for
  // it separately.
  await increment(app, 1);
  await waitFor(
    app,
    ({ top, wanted }) => document.querySelector(`${top} [data-testid="counter"]`)?.textContent === wanted,
    { top: TOP, wanted: String(count) },
  );
}

/**
 * `said(3)` is one entry ending in "times: 3"; a repeated or split announcement gives more entries
 * and fails the comparison.
 */
const said = (...counts: number[]) => counts.map((count) => ({ text: `${LABEL} ${count}`, hidden: false }));

describe('a changed count, for screen readers', () => {
  it('goes to one polite live region outside the screens, out of sight but not out of the accessibility tree', async () => {
    const app = await open();
    const regions = await evaluate(app, () =>
      [...document.querySelectorAll('[aria-live]')].map((region) => {
        const box = region.getBoundingClientRect();
        const style = getComputedStyle(region);
        return {
          live: region.getAttribute('aria-live'),
          inScreen: region.closest('[data-testid="screen"], [data-testid="ready-screen"]') !== null,
          hidden: region.closest('[aria-hidden="true"], [inert]') !== null,
          shown: style.display !== 'none' && style.visibility !== 'hidden',
          size: box.width * box.height,
        };
      }),
    );
    // `size` is an area in square pixels: 1 fits a one-by-one box, while an undisplayed region
    // would give 0.
    expect(regions).toEqual([{ live: 'polite', inScreen: false, hidden: false, shown: true, size: 1 }]);
  });

  it('is said once per press of Increment, with its label, and again in the same words on a new screen', async () => {
    const app = await open();
    await listen(app);
    for (const count of [1, 2, 3]) {
      await incrementTo(app, count);
      await waitFor(app, () => (window as PageWindow).liveChanges!.length > 0);
      // Draining here makes the next wait start from an empty array.
      expect(await heard(app)).toEqual(said(count));
    }
    await tapToNavigate(app, '搜索');
    await incrementTo(app, 1);
    await waitFor(app, () => (window as PageWindow).liveChanges!.length > 0);
    expect(await heard(app)).toEqual(said(1));
  });

  it('is not said as screens are pushed, built ahead, popped, or rebuilt for a language change', async () => {
    const app = await open();
    await incrementTo(app, 1);
    await incrementTo(app, 2);
    await settle(app);
    // Called after the two presses have settled, so their announcements are not recorded.
    await listen(app);
    for (const control of ['导航菜单', '导航菜单', '导航菜单', '搜索']) await tapToNavigate(app, control);
    for (const [tag, dir] of [
      ['ar-EG', 'rtl'],
      ['de-DE', 'ltr'],
    ] as const) {
      // Arabic goes first so that each wait sees `dir` change: to `rtl`, then back to `ltr`.
      await changeLanguage(app, [tag]);
      await waitFor(app, (wanted) => document.documentElement.dir === wanted, dir);
    }
    // Back to the launch screen, which left the page on the way up and comes back into it.
    await tap(app, '导航菜单');
    await settle(app);
    for (let i = 0; i < 3; i++) await backToNavigate(app);
    // The count of 2 tells the launch screen from the other Friend screen, which was never
    // incremented.
    expect([await topTitle(app), await counter(app)]).toEqual(['Friend', '2']);
    // A frame and a turn for anything late to come.
    await settle(app);
    expect(await heard(app)).toEqual([]);
    // One more press shows that the observer still records, so the empty result above means
    // silence.
    await incrementTo(app, 3);
    await waitFor(app, () => (window as PageWindow).liveChanges!.length > 0);
    expect(await heard(app)).toEqual(said(3));
  });
});
