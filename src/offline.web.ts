// Where Trusted Types are required (the web build's policy does), a service worker's address
// must come from a policy; this one makes only that address. What it returns is a
// TrustedScriptURL, which register() takes wherever it takes a string.
interface TrustedTypesFactory {
  createPolicy(name: string, rules: { createScriptURL(url: string): string }): { createScriptURL(url: string): string };
}

const SERVICE_WORKER = '/sw.js';

function serviceWorkerUrl(): string {
  const factory = (globalThis as { trustedTypes?: TrustedTypesFactory }).trustedTypes;
  if (factory === undefined) return SERVICE_WORKER;
  const policy = factory.createPolicy('service-worker-url', {
    createScriptURL(url) {
      if (url !== SERVICE_WORKER) throw new TypeError(`not the service worker: ${url}`);
      return url;
    },
  });
  return policy.createScriptURL(SERVICE_WORKER);
}

/**
 * Registers the service worker of the production web build, which keeps every file of the
 * app in the browser's cache so that it starts and runs without a network.
 */
export function registerOfflineSupport(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => {
    navigator.serviceWorker.register(serviceWorkerUrl()).catch(() => {
      // Without it the app still runs; it just needs the network to start next time.
    });
  });
}
