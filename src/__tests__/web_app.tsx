// The whole app mounted in jsdom through react-dom, as the web build runs it: for the web
// variants' component tests. Fake timers stand in for the page's frames.
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { App } from '../main';
import { createStackPage, installStackPage } from '../navigation/stack';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// jsdom draws nothing and animates nothing: an animation here only holds its place.
Element.prototype.animate = function animate(this: Element) {
  return { cancel() {}, startTime: 0 } as unknown as Animation;
};

/** The screen on top: those covered or closing are hidden from assistive technology. */
export const TOP = '[data-testid="screen"]:not([aria-hidden="true"] *)';

/** Lets frames and timers run, as the page would in half a second, a step at a time. */
export function frames() {
  for (let i = 0; i < 10; i++) act(() => void jest.advanceTimersByTime(50));
}

/** Mounts the app on a fresh page of its own and lets its first frames run; returns what unmounts it. */
export function mountApp(): () => void {
  jest.useFakeTimers();
  installStackPage(createStackPage());
  document.body.innerHTML = '<div id="root"></div>';
  const root = createRoot(document.getElementById('root')!);
  act(() => root.render(<App />));
  frames();
  return () => {
    act(() => root.unmount());
    jest.useRealTimers();
  };
}
