/**
 * Runs `work` once the slide a push or pop began has ended. Elsewhere than on the web the
 * router is told at once: Android's back button reaches React Navigation directly, and must
 * find the router up to date.
 */
export function afterSlide(work: () => void): () => void {
  work();
  return () => {};
}

/** Runs `work` at once: no frame of a slide is drawn by this thread. */
export function afterSecondFrame(work: () => void): void {
  work();
}
