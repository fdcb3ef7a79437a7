/*
 * Mounts the whole app in jsdom and checks the gap between a push or pop taking effect on the page
 * and the router's state catching up with it. Cases call `openNamed` and `goBack` inside `act`,
 * starting from Friend at level 0, and the fake clock moves only when a case advances it, so
 * leaving out `frames()` between two calls is what makes them overlap. Results are read from the
 * DOM (levels, titles, `aria-hidden`, focus) and from `NavigationState`.
 */
import { act } from 'react';

import { goBack, navigationRef, NavigationState, openNamed } from '../navigation/navigation';
import { wholeStack } from '../navigation/stack';
import { frames, mountApp } from './web_app';

/** The first line of the screen at `level`. */
const firstLine = (level: number) =>
  document.querySelector(`[data-testid="screen"][data-level="${level}"] [data-testid="argument"]`)?.textContent;

/** The screens of the stack by level, and whether each is hidden from assistive technology. */
function stack(): { level: string; title: string; hidden: boolean }[] {
  // Sorting makes the expectations independent of DOM order. Levels compare as text, which matches
  // their numeric order while they have one digit.
  return [...document.querySelectorAll<HTMLElement>('[data-testid="screen"]')]
    .map((screen) => ({
      level: screen.dataset.level ?? '',
      title: screen.querySelector('h1')?.textContent ?? '',
      hidden: screen.closest('[aria-hidden="true"]') !== null,
    }))
    .sort((a, b) => a.level.localeCompare(b.level));
}

let unmount: () => void;

beforeEach(() => {
  unmount = mountApp();
});

afterEach(() => {
  // Unmounting also brings back the real timers; the `requestAnimationFrame` spy of the late-frame
  // cases is lifted after it.
  unmount();
  jest.restoreAllMocks();
});

describe('pushes and pops begun on screen before the router hears of them', () => {
  it('leaves one screen on top when a second push comes before the router has heard of the first', () => {
    act(() => openNamed('/', 'from friend_page'));
    act(() => openNamed('/friend', 'from home_page'));
    // Already names the second push although no timer has run since the first.
    expect(NavigationState).toEqual({ currentRoute: '/friend', currentArgument: 'from home_page' });
    // Ten steps of 50 ms: 500 ms, enough for a 300 ms slide and the router's update after it.
    frames();
    expect(stack()).toEqual([
      { level: '0', title: 'Friend', hidden: true },
      { level: '1', title: 'Home', hidden: true },
      { level: '2', title: 'Friend', hidden: false },
    ]);
  });

  it('leaves each screen the first line of its own push when the next push comes before the router heard of it', () => {
    act(() => openNamed('/', 'from friend_page'));
    // Lets the push of Home settle, so that only the next two pushes overlap.
    frames();
    act(() => openNamed('/friend', 'from home_page'));
    act(() => openNamed('/message', 'from friend_page'));
    frames();
    // The top three of the four, as the page keeps them at rest.
    expect(stack().map((screen) => `${screen.level} ${screen.title}`)).toEqual(['1 Home', '2 Friend', '3 Message']);
    // Friend is at level 2 and Message at 3; a mix-up of the two pending arguments would swap or
    // repeat these lines.
    expect([firstLine(2), firstLine(3)]).toEqual(['from home_page', 'from friend_page']);
  });

  it('marks the new screen on top before the router renders the push: its place at once, what a screen reader sees with focus', () => {
    act(() => openNamed('/message', 'from friend_page'));
    expect(stack()).toEqual([
      { level: '0', title: 'Friend', hidden: false },
      { level: '1', title: 'Message', hidden: true },
    ]);
    // The slide's first frame, and the task after it.
    act(() => void jest.advanceTimersByTime(50));
    // The router still holds Friend alone, so the marks checked next cannot come from its render
    // of the push.
    expect(wholeStack(navigationRef.getRootState()!).depth).toBe(1);
    expect(stack()).toEqual([
      { level: '0', title: 'Friend', hidden: true },
      { level: '1', title: 'Message', hidden: false },
    ]);
    // The focused element's whole text is the title.
    expect(document.activeElement?.textContent).toBe('Message');
    // Once the router catches up, its render must leave the marks as they were.
    frames();
    expect(stack()).toEqual([
      { level: '0', title: 'Friend', hidden: true },
      { level: '1', title: 'Message', hidden: false },
    ]);
  });

  it('pops the screen just pushed when a pop comes before the router has heard of the push', () => {
    act(() => openNamed('/message', 'from friend_page'));
    act(() => goBack());
    expect(NavigationState).toEqual({ currentRoute: '/friend', currentArgument: undefined });
    frames();
    // Level 1 has to be gone from the DOM, not merely hidden.
    expect(stack()).toEqual([{ level: '0', title: 'Friend', hidden: false }]);
  });
});

describe('a push or pop whose slide ends before the router hears of it, the page drawing its frames late', () => {
  // Both rows start from levels 0 to 3 with 1, 2 and 3 mounted. A push makes 4 the top, leaving 2,
  // 3, 4; a pop makes 2 the top, which brings 0 back and leaves 0, 1, 2.
  it.each([
    { change: 'push', make: () => openNamed('/friend', 'from home_page'), mounted: ['2', '3', '4'] },
    { change: 'pop', make: () => goBack(), mounted: ['0', '1', '2'] },
  ])('keeps mounted only the screens kept at rest, after a $change', ({ make, mounted }) => {
    for (const [route, from] of [
      ['/', 'from friend_page'],
      ['/friend', 'from home_page'],
      ['/', 'from friend_page'],
    ] as const) {
      act(() => openNamed(route, from));
      frames();
      frames();
    }
    expect(stack().map((screen) => screen.level)).toEqual(['1', '2', '3']);
    // A frame every 400 ms, as in a page in the background or on a slow phone: the 300 ms
    // slide is over by its second frame, after which the router hears of the change.
    jest
      .spyOn(window, 'requestAnimationFrame')
      .mockImplementation((draw) => Number(setTimeout(() => draw(performance.now()), 400)));
    // The spy goes in only now, so the three pushes above ran on ordinary frames.
    act(make);
    // Four times 500 ms is 2000 ms, room for five frames 400 ms apart.
    for (let i = 0; i < 4; i++) frames();
    expect(stack().map((screen) => screen.level)).toEqual(mounted);
  });
});

describe('a pop that comes before the router has heard of the one before it', () => {
  it.each([
    { when: 'in the same task', between: () => {} },
    { when: 'once the first slide has ended', between: () => void jest.advanceTimersByTime(300) },
  ])('pops the screen on top, marking and focusing the one beneath, $when', ({ between }) => {
    act(() => openNamed('/', 'from friend_page'));
    frames();
    act(() => openNamed('/friend', 'from home_page'));
    frames();
    // One `act` around both pops: renders React has scheduled wait until the callback returns,
    // even when `between` moves the clock.
    act(() => {
      goBack();
      between();
      goBack();
    });
    expect(NavigationState.currentRoute).toBe('/friend');
    frames();
    expect(stack()).toEqual([{ level: '0', title: 'Friend', hidden: false }]);
    // `closest` tests the focused element itself too, so focus left on or inside a hidden or inert
    // screen fails here.
    expect(document.activeElement?.closest('[aria-hidden="true"], [inert]')).toBeNull();
  });
});
