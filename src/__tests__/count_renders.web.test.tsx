import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { App } from '../main';
import { openNamed } from '../navigation/navigation';
import { createStackPage, installStackPage } from '../navigation/stack';
import { pageBuilds } from './page_builds';
import { partRenders, rendersBetween } from './part_renders';

// The web's own variants of every part, each counting its renders, as on Android.
type PageBuilds = typeof import('./page_builds');
type PartRenders = typeof import('./part_renders');
jest.mock('../screens/home_page', () => jest.requireActual<PageBuilds>('./page_builds').countingPage('Home'));
jest.mock('../screens/friend_page', () => jest.requireActual<PageBuilds>('./page_builds').countingPage('Friend'));
jest.mock('../screens/message_page', () => jest.requireActual<PageBuilds>('./page_builds').countingPage('Message'));
jest.mock('../ui/screen_frame', () =>
  jest.requireActual<PartRenders>('./part_renders').countingParts('../ui/screen_frame', ['ScreenFrame']),
);
jest.mock('../ui/controls', () =>
  jest.requireActual<PartRenders>('./part_renders').countingParts('../ui/controls', ['ControlRow', 'OutlinedFab']),
);
jest.mock('../ui/tooltip', () =>
  jest.requireActual<PartRenders>('./part_renders').countingParts('../ui/tooltip', ['Tooltip']),
);
jest.mock('../ui/counting_page', () =>
  jest.requireActual<PartRenders>('./part_renders').countingParts('../ui/counting_page', ['ArgumentLine']),
);

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// jsdom draws nothing and animates nothing: an animation here only holds its place.
Element.prototype.animate = function animate(this: Element) {
  return { cancel() {}, startTime: 0 } as unknown as Animation;
};

const TOP = '[data-testid="screen"]:not([aria-hidden="true"] *)';
const renders = () => ({ ...partRenders, ...pageBuilds });
const counter = () => document.querySelector(`${TOP} [data-testid="counter"]`)?.textContent;

/** Lets frames and timers run, as the page would in half a second, a step at a time. */
function frames() {
  for (let i = 0; i < 10; i++) act(() => void jest.advanceTimersByTime(50));
}

let root: Root;

beforeEach(() => {
  jest.useFakeTimers();
  installStackPage(createStackPage());
  document.body.innerHTML = '<div id="root"></div>';
  root = createRoot(document.getElementById('root')!);
  act(() => root.render(<App />));
  frames();
});

afterEach(() => {
  act(() => root.unmount());
  jest.useRealTimers();
});

describe('a press on Increment on the web', () => {
  it.each([
    { top: 'Friend', push: () => {} },
    { top: 'Message', push: () => openNamed('/message', 'from friend_page') },
  ])('renders only the count and the first line of $top, nothing else of any screen', ({ top, push }) => {
    act(push);
    frames();
    expect(document.querySelector(`${TOP} h1`)?.textContent).toBe(top);
    const before = renders();
    for (let i = 0; i < 3; i++) {
      act(() => document.querySelector<HTMLElement>(`${TOP} [aria-label="Increment"]`)!.click());
    }
    expect(counter()).toBe('3');
    frames();
    expect(rendersBetween(before, renders())).toEqual({ ArgumentLine: 3 });
  });
});
