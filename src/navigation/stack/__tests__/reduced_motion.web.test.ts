/*
 * Checks the browser's side of following reduced motion: the flag takes the media query's answer
 * at start, then each change event the query sends. A fake `matchMedia` hands out one shared query
 * object, records what was asked, and lets a test send changes through it.
 */
import { followReducedMotion } from '../reduced_motion';
import { createStackPage, installStackPage, stackPage } from '../stack_page';

/** The browser's answer to `prefers-reduced-motion: reduce`, which the test can change, and who asked. */
function browserPreference(matches: boolean) {
  const query = new EventTarget() as EventTarget & { matches: boolean; media: string };
  query.matches = matches;
  query.media = '(prefers-reduced-motion: reduce)';
  const asked: string[] = [];
  window.matchMedia = (media: string) => {
    asked.push(media);
    return query as unknown as MediaQueryList;
  };
  return {
    asked,
    change(to: boolean) {
      // Updated before the event goes out, so a listener finds the same value on the query as on
      // the event.
      query.matches = to;
      query.dispatchEvent(Object.assign(new Event('change'), { matches: to }));
    },
  };
}

beforeEach(() => installStackPage(createStackPage()));

const reducedMotion = () => stackPage().reducedMotion;

describe("the browser's prefers-reduced-motion", () => {
  it.each([
    // at start, changes, what the app holds after each
    [true, [], [true]],
    [false, [true, false], [false, true, false]],
    [true, [false], [true, false]],
  ])('%s at start, then %j, is followed: %j', (start, changes, held) => {
    const browser = browserPreference(start);
    followReducedMotion();
    // Read with nothing awaited in between: the starting preference has to be in place as soon as
    // followReducedMotion returns.
    const seen = [reducedMotion().current()];
    for (const to of changes) {
      browser.change(to);
      seen.push(reducedMotion().current());
    }
    expect(seen).toEqual(held);
    // Asked once, at start: a push or pop asks nothing.
    expect(browser.asked).toEqual(['(prefers-reduced-motion: reduce)']);
  });

  it('tells the cards of a change', () => {
    const browser = browserPreference(false);
    followReducedMotion();
    const told = jest.fn();
    const stop = reducedMotion().subscribe(told);
    browser.change(true);
    // The same value again is no change, and the one after `stop` has no listener, so three events
    // make a single call.
    browser.change(true);
    stop();
    browser.change(false);
    expect(told).toHaveBeenCalledTimes(1);
  });
});
