/*
 * Checks what a screen reader would say on the web, by watching the page for changes under a live
 * region. A MutationObserver gathers the changes, and said() hands over those since its last call
 * and empties the list. Observation starts after the app has mounted, so the region's state at
 * launch is checked directly in the page instead. Tests that raise the count first call said()
 * once to discard those messages before the steps that must stay silent.
 */
import { act } from 'react';

import { goBack, openNamed } from '../navigation/navigation';
import { frames, mountApp, TOP } from './web_app';

let mockDeviceLanguage = 'en-US';
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: mockDeviceLanguage }] }));

const LABEL = 'You have pushed the button this many times:';

let unmount: () => void;
let observer: MutationObserver;
let changes: string[];

/**
 * What each addition or text change under a live region brought, since the last call, in
 * order: what a screen reader says of a polite region (removals it leaves unsaid).
 */
function said(): string[] {
  // The observer's callback runs in a microtask, which does not come while a test runs straight
  // through. Pulling the waiting records here makes the result complete at once.
  collect(observer.takeRecords());
  // Empties the array in place and returns what it held, so nothing is reported twice.
  return changes.splice(0);
}

function collect(records: MutationRecord[]) {
  for (const { type, target, addedNodes } of records) {
    // A text change has the text node itself as its target, and closest exists on elements only,
    // so the search starts from its parent.
    const region = (target instanceof Element ? target : target.parentElement)?.closest('[aria-live]');
    if (!region) continue;
    // The text is read when records are collected, not when the change was made: several changes
    // to one text node between two calls would all give its last text.
    if (type === 'characterData') changes.push(target.textContent ?? '');
    else if (addedNodes.length > 0) changes.push([...addedNodes].map((node) => node.textContent).join(''));
  }
}

const liveRegions = () => [...document.querySelectorAll('[aria-live]')];

function pressIncrement(times: number) {
  for (let i = 0; i < times; i++) {
    act(() => document.querySelector<HTMLElement>(`${TOP} [aria-label="Increment"]`)!.click());
  }
}

const counter = () => document.querySelector(`${TOP} [data-testid="counter"]`)?.textContent;

function changeLanguage(tag: string) {
  mockDeviceLanguage = tag;
  // The language is set before the event, so that whoever reads it in answer finds the new one.
  act(() => void window.dispatchEvent(new Event('languagechange')));
  frames();
}

beforeEach(() => {
  mockDeviceLanguage = 'en-US';
  unmount = mountApp();
  changes = [];
  // Every change under a live region, wherever it is in the page.
  observer = new MutationObserver(collect);
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
});

afterEach(() => {
  observer.disconnect();
  unmount();
});

describe('a change of the count on the web', () => {
  it('goes to one polite live region, outside every screen, in the page before the first press', () => {
    const regions = liveRegions();
    expect(regions.map((region) => region.getAttribute('aria-live'))).toEqual(['polite']);
    // closest tests the region itself as well as its ancestors. Inside a screen it could be
    // unmounted or hidden with that screen, and under aria-hidden it would not be read out.
    expect(regions[0].closest('[data-testid="screen"], [data-testid="ready-screen"], [aria-hidden="true"]')).toBeNull();
    // Screen readers announce changes to a region they already know, so it has to be there, empty,
    // before the first count.
    expect(regions[0].textContent).toBe('');
  });

  it('is said once per press, with its label, and again in the same words on another screen', () => {
    pressIncrement(3);
    expect(counter()).toBe('3');
    expect(said()).toEqual([`${LABEL} 1`, `${LABEL} 2`, `${LABEL} 3`]);
    act(() => openNamed('/message', 'from friend_page'));
    frames();
    pressIncrement(1);
    expect(said()).toEqual([`${LABEL} 1`]);
  });

  it('is not said for a rebuild after a device locale change, whatever the direction', () => {
    pressIncrement(2);
    said();
    for (const tag of ['ar-EG', 'de-DE', 'ja-JP', 'iw-IL', 'en-US']) changeLanguage(tag);
    // English again is the last language reported, and lang stays en-US, so the label is still
    // expected in English below.
    expect(document.documentElement.lang).toBe('en-US');
    expect(said()).toEqual([]);
    pressIncrement(1);
    expect(said()).toEqual([`${LABEL} 3`]);
  });

  it('is not said as screens are covered, built ahead, unmounted deep in the stack and uncovered', () => {
    pressIncrement(4);
    said();
    const pushes = [
      ['/', 'from friend_page'],
      ['/friend', 'from home_page'],
      ['/', 'from friend_page'],
      ['/friend', 'from home_page'],
      ['/message', 'from friend_page'],
    ] as const;
    for (const [route, from] of pushes) {
      act(() => openNamed(route, from));
      frames();
    }
    // As many steps back as there were pushes, which brings the launch Friend and its 4 back on
    // top.
    for (let i = 0; i < pushes.length; i++) {
      act(() => goBack());
      frames();
    }
    expect(counter()).toBe('4');
    expect(said()).toEqual([]);
    pressIncrement(1);
    expect(said()).toEqual([`${LABEL} 5`]);
  });
});
