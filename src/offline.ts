/** Android installs the whole app at once: there is nothing to keep for offline use. */
export function registerOfflineSupport(): void {}
