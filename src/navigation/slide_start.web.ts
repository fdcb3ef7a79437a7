/**
 * Runs `work` once the slide a push or pop began has shown its second frame, so that what the
 * work renders comes after the slide's first moved frame. Returns a way to cancel it.
 */
export function afterSlideStart(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(work, 0);
    });
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
