const nothingToFollow = () => {};

/** Only the web has a browser history to keep in step with the stack. */
export function useBrowserHistory(): () => void {
  return nothingToFollow;
}
