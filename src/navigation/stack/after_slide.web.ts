import { TRANSITION_DURATION_MS } from './transitions';

/**
 * Runs `work` once the slide a push or pop began has ended: its run, and the frame after it.
 * What the work renders then, however deep the stack, holds up no frame of the slide.
 * Returns a way to cancel it.
 */
export function afterSlide(work: () => void): () => void {
  let frame: number | undefined;
  let timer = setTimeout(() => {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(work, 0);
    });
  }, TRANSITION_DURATION_MS);
  return () => {
    clearTimeout(timer);
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
}

/** Runs `work` in a task after the second frame from now has been drawn. */
export function afterSecondFrame(work: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(work, 0)));
}
