import type { View } from 'react-native';

import {
  controlWith,
  flushHandOver,
  focusedWithin,
  followFocus,
  handOver,
  identityOf,
  setInert,
} from '../screen_focus';
import type { FocusTarget } from '../screen_focus.types';
import { createStackPage, installStackPage } from '../stack_page';

// In the web project this is screen_focus.web.ts: the renderer's views are the page's own elements.
const view = (id: string) => document.getElementById(id) as unknown as View & FocusTarget;
const node = (id: string) => document.getElementById(id) as HTMLElement & { inert: boolean };
// jsdom keeps `inert` as a plain property, unset until the code sets it.
const isInert = (id: string) => node(id).inert === true;
const focusedId = () => document.activeElement?.id ?? '';
const hiddenIds = () => [...document.querySelectorAll('[aria-hidden="true"]')].map((hidden) => hidden.id);

// As the entry does.
beforeAll(followFocus);

beforeEach(() => {
  installStackPage(createStackPage());
  jest.useFakeTimers();
  document.body.innerHTML = `
    <div id="below"><h1 id="below-title">Friend</h1><button id="menu">menu</button></div>
    <div id="above"><h1 id="above-title">Home</h1><button id="search">search</button></div>`;
  // Built ahead of its push, and so shut off.
  setInert(view('above'), true);
});

afterEach(() => jest.useRealTimers());

/** The frame that starts the change, the task after it, and the next frame and task. */
function drawn() {
  jest.advanceTimersByTime(50);
}

/** Only the frame that starts the change, and the task after it. */
function firstFrameDrawn() {
  jest.advanceTimersByTime(17);
}

/** A push from the menu button of the screen below to the one above. */
function push() {
  handOver({ top: view('above'), title: view('above-title'), shut: [view('below')] });
}

describe('handing focus to the screen on top', () => {
  it('opens the new screen once the first frame is drawn, and moves focus and shuts the covered one after the next', () => {
    node('menu').focus();
    push();
    // The frame that starts the slide restyles neither screen: both stay as they were.
    // Until focus moves it stays on the control that was pressed, in a screen a screen reader
    // still sees: no frame has it on nothing, nor in hidden content.
    const seen = () => [focusedId(), isInert('above'), isInert('below'), hiddenIds()];
    expect(seen()).toEqual(['menu', true, false, ['above']]);
    firstFrameDrawn();
    expect(seen()).toEqual(['menu', false, false, ['above']]);
    drawn();
    expect(seen()).toEqual(['above-title', false, true, ['below']]);
    // Reachable by script, never by Tab.
    expect(node('above-title').tabIndex).toBe(-1);
  });

  it('moves focus straight from the pressed control to the title', () => {
    node('menu').focus();
    const seen: string[] = [];
    document.addEventListener('focusin', () => seen.push(focusedId()));
    document.addEventListener('focusout', () => seen.push(`out:${focusedId() || 'nothing'}`));
    push();
    drawn();
    // The title takes focus as the control loses it, never leaving it on the page's body between.
    expect(seen.filter((entry) => entry !== 'out:nothing' && entry !== 'out:menu')).toEqual(['above-title']);
    expect(focusedId()).toBe('above-title');
  });

  it('makes a hand-over at once when asked, as a key press does before it is handled', () => {
    node('menu').focus();
    push();
    flushHandOver();
    expect([focusedId(), isInert('above'), isInert('below')]).toEqual(['above-title', false, true]);
  });

  it('goes back to the control that opened the screen, remembered though it lost focus since', () => {
    node('menu').focus();
    node('menu').blur();
    const opener = focusedWithin(view('below'));
    expect(opener).toBe(node('menu'));
    expect(focusedWithin(view('above'))).toBeNull();
    setInert(view('below'), true);
    setInert(view('above'), false);

    handOver({ top: view('below'), title: view('below-title'), opener, shut: [view('above')] });
    drawn();
    expect([focusedId(), isInert('above'), isInert('below')]).toEqual(['menu', true, false]);
  });

  it('falls back to the title when the opener has left the page', () => {
    const opener = view('menu');
    node('menu').remove();
    handOver({ top: view('below'), title: view('below-title'), opener, shut: [view('above')] });
    drawn();
    expect(focusedId()).toBe('below-title');
  });

  it('makes only the latest of several hand-overs', () => {
    const focused: string[] = [];
    document.addEventListener('focusin', (event) => focused.push((event.target as Element).id));
    push();
    handOver({ top: view('below'), title: view('below-title'), shut: [view('above')] });
    drawn();
    expect(focused).toEqual(['below-title']);
    expect([isInert('above'), isInert('below')]).toEqual([true, false]);
  });
});

describe('the opener of a screen built anew', () => {
  it.each([
    ['the only control of its name', 'menu', 'menu'],
    ['the second of two of a name', 'plus-2', 'plus-2'],
  ])('is %s, found again in the new build of its screen', (_what, opener, found) => {
    const build = (id: string) => `
      <div id="${id}">
        <button aria-label="Back" id="back"></button><button aria-label="menu" id="menu"></button>
        <button aria-label="plus" id="plus-1"></button><button aria-label="plus" id="plus-2"></button>
      </div>`;
    document.body.innerHTML = build('first');
    const identity = identityOf(view('first'), view(opener));
    document.body.innerHTML = build('again');
    expect((controlWith(view('again'), identity) as unknown as HTMLElement | null)?.id).toBe(found);
  });

  it('is nothing to find for a control without a name, or in a screen that lacks it', () => {
    document.body.innerHTML = `<div id="card"><button id="bare"></button></div>`;
    expect(identityOf(view('card'), view('bare'))).toBeNull();
    expect(controlWith(view('card'), { name: 'menu', index: 0 })).toBeNull();
  });
});
