// Only the browser has a history to keep in step with the stack (see browser_history.web.ts);
// elsewhere this is all there is, and the Android bundle carries none of it.

/** Returns what to call after every change of the stack: nothing to do here. */
export function useBrowserHistory(): () => void {
  return followNothing;
}

function followNothing(): void {}
