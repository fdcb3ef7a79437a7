/** A page has no status bar of its own: Expo's web `StatusBar` draws nothing and takes no style. */
export function AppStatusBar() {
  return null;
}
