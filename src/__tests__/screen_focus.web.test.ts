/*
 * Drives the web's focus handling on a small page of two stacked screens, each with a title and
 * one control. Moves of focus wait for a frame and a task, so the tests run on fake timers and
 * step past both with drawn() before reading the focused element.
 */
import type { View } from 'react-native';

import { type FocusTarget, focusedWithin, moveFocus, setInert } from '../navigation/screen_focus';

// In the web project this is screen_focus.web.ts: the renderer's views are the page's elements.
const view = (id: string) => document.getElementById(id) as unknown as View & FocusTarget;
/**
 * With nothing focused the active element is the body, which has no id, so an empty string means
 * that focus is nowhere.
 */
const focusedId = () => document.activeElement?.id ?? '';

beforeEach(() => {
  jest.useFakeTimers();
  document.body.innerHTML = `
    <div id="below"><h1 id="below-title">Friend</h1><button id="menu">menu</button></div>
    <div id="above"><h1 id="above-title">Home</h1><button id="search">search</button></div>`;
});

afterEach(() => jest.useRealTimers());

/** The frame that shows the change, then the task after it. */
function drawn() {
  // 50 ms is longer than a frame of about 16 ms, leaving room for the task that follows it.
  jest.advanceTimersByTime(50);
}

describe('focus on the web', () => {
  it('moves to the title only once the change has been drawn, reachable by script but not by Tab', () => {
    moveFocus(view('above-title'));
    expect(focusedId()).toBe('');
    drawn();
    expect(focusedId()).toBe('above-title');
    expect(document.getElementById('above-title')!.tabIndex).toBe(-1);
  });

  it('goes back to the control that opened the screen, remembered though the cover dropped its focus', () => {
    document.getElementById('menu')!.focus();
    // Covering the screen makes it inert, which takes focus away before the push is handled.
    document.getElementById('menu')!.blur();
    const opener = focusedWithin(view('below'));
    expect(opener).toBe(document.getElementById('menu'));
    // No control in this screen has held focus, so there is nothing to go back to.
    expect(focusedWithin(view('above'))).toBeNull();

    moveFocus(view('below-title'), opener);
    drawn();
    expect(focusedId()).toBe('menu');
  });

  it('takes focus off a screen as it is covered, still knowing which control had it', () => {
    document.getElementById('menu')!.focus();
    setInert(view('below'), true);
    expect(focusedId()).toBe('');
    expect((document.getElementById('below') as HTMLElement & { inert: boolean }).inert).toBe(true);
    expect(focusedWithin(view('below'))).toBe(document.getElementById('menu'));
  });

  it('falls back to the title when the opener has left the page', () => {
    // The opener is looked up before its removal, as the page could no longer find it by id
    // afterwards.
    const opener = view('menu');
    document.getElementById('menu')!.remove();
    moveFocus(view('below-title'), opener);
    drawn();
    expect(focusedId()).toBe('below-title');
  });

  it('makes only the latest of several moves', () => {
    const focused: string[] = [];
    // Unlike focus, focusin bubbles, so one listener on the document hears of every move,
    // including a passing one that the final state would not show.
    document.addEventListener('focusin', (event) => focused.push((event.target as Element).id));
    moveFocus(view('below-title'));
    moveFocus(view('above-title'));
    drawn();
    expect(focused).toEqual(['above-title']);
  });
});
