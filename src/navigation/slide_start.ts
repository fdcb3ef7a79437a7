/**
 * Runs `work` once the slide a push or pop began has started. Elsewhere than on the web the
 * router is told at once: Android's back button reaches React Navigation directly, and must
 * find the router up to date.
 */
export function afterSlideStart(work: () => void): () => void {
  work();
  return () => {};
}
