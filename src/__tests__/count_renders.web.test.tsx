/*
 * Counts how often each page and part renders on the web while Increment is pressed, and expects
 * the first line alone to render again. The mocks replace the modules with counting versions, and
 * the whole app is then mounted from them. A test brings its screen to the top, takes a snapshot
 * of the counts, presses three times and compares. The snapshot comes after the push has run its
 * frames, so the renders of the push are not charged to the presses.
 */
import { act } from 'react';

import { openNamed } from '../navigation/navigation';
import { pageBuilds } from './page_builds';
import { partRenders, rendersBetween } from './part_renders';
import { frames, mountApp, TOP } from './web_app';

// The web's own variants of every part, each counting its renders, as on Android.
type PageBuilds = typeof import('./page_builds');
type PartRenders = typeof import('./part_renders');
// Jest lifts these mocks above the imports, so a factory cannot use the imported helpers and must
// require them itself.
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

/**
 * The spread copies the counts into a new object, so a snapshot stays as it was while the counters
 * go on.
 */
const renders = () => ({ ...partRenders, ...pageBuilds });
const counter = () => document.querySelector(`${TOP} [data-testid="counter"]`)?.textContent;

let unmount: () => void;

beforeEach(() => {
  unmount = mountApp();
});

afterEach(() => unmount());

describe('a press on Increment on the web', () => {
  it.each([
    { top: 'Friend', push: () => {} },
    { top: 'Message', push: () => openNamed('/message', 'from friend_page') },
  ])('renders only the count and the first line of $top, nothing else of any screen', ({ top, push }) => {
    act(push);
    frames();
    // Makes sure the presses will land on the screen the case names, since the selectors below
    // take whichever is on top.
    expect(document.querySelector(`${TOP} h1`)?.textContent).toBe(top);
    const before = renders();
    for (let i = 0; i < 3; i++) {
      act(() => document.querySelector<HTMLElement>(`${TOP} [aria-label="Increment"]`)!.click());
    }
    expect(counter()).toBe('3');
    // Run before the comparison, so that renders put off until after the presses count as well.
    frames();
    // Three presses, three renders of the first line; any other counted part or page would show up
    // here as an extra key.
    expect(rendersBetween(before, renders())).toEqual({ ArgumentLine: 3 });
  });
});
