/** Android has no key that dismisses a tooltip: it goes by itself after a long press. */
export function useDismissKey(_shown: boolean, _dismiss: () => void): void {}
