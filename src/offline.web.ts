/**
 * Registers the service worker of the production web build, which keeps every file of the
 * app in the browser's cache so that it starts and runs without a network.
 */
export function registerOfflineSupport(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js').catch(() => {
      // Without it the app still runs; it just needs the network to start next time.
    });
  });
}
