// Runs in the page before anything else: every animation frame, after all of the page's own
// frame callbacks, it checks what that frame will show, and it notes the moment of each tap.

/** What a frame is checked for; the benchmark arms one watch at a time. */
export type WatchKind =
  | { kind: 'start' }
  | { kind: 'push' }
  | { kind: 'pop' }
  | { kind: 'count'; expected: string }
  | { kind: 'block-in' }
  | { kind: 'block-out' };

export interface WatchResult {
  /** performance.now() time of the tap that set the change off; NaN when there was none. */
  tapTime: number;
  /** Frames from the one running when the tap came to the first that shows the change (1 = next frame). */
  framesAfterTap: number;
  /** Timestamp of the first frame that shows the change. */
  shownAt: number;
  /** Timestamps of that frame and every following one for as long as the watch follows, and one beyond. */
  frames: number[];
}

interface Probe {
  arm: (watch: WatchKind, followMs: number) => void;
  result: WatchResult | null;
}

declare global {
  var benchProbe: Probe;
}

/** Sent to the page as text: the selectors come as its argument. */
export function installProbe({ screen: SCREEN, top: TOP }: { screen: string; top: string }): void {
  const nativeFrame = window.requestAnimationFrame.bind(window);
  let callbacks = new Map<number, FrameRequestCallback>();
  let nextId = 1;
  let frameCount = 0;
  let tapTime = Number.NaN;
  let tapFrame = 0;

  let check: (() => boolean) | null;
  let cleanup: () => void = () => {};
  let follow = 0;
  let pending: WatchResult | null = null;

  const probe: Probe = {
    result: null,
    arm(watch, followMs) {
      cleanup();
      cleanup = () => {};
      probe.result = null;
      pending = null;
      follow = followMs;
      tapTime = Number.NaN;
      check = checkFor(watch);
    },
  };
  globalThis.benchProbe = probe;
  // Armed from the start: the page's first frames are the start figure.
  check = checkFor({ kind: 'start' });

  function checkFor(watch: WatchKind): () => boolean {
    const width = window.innerWidth;
    switch (watch.kind) {
      case 'start':
        return () => {
          const counter = document.querySelector('[data-testid="counter"]');
          return counter !== null && counter.getBoundingClientRect().x < width;
        };
      case 'push': {
        // The new screen is not one of the stack's yet: catch it as it is added, or as a screen
        // built ahead becomes one.
        let incoming: Element | null = null;
        const observer = new MutationObserver((records) => {
          for (const record of records) {
            if (incoming === null && record.type === 'attributes' && record.target instanceof Element) {
              if (record.target.matches(SCREEN)) incoming = record.target;
            }
            for (const node of record.addedNodes) {
              if (incoming === null && node instanceof Element) {
                incoming = node.matches(SCREEN) ? node : node.querySelector(SCREEN);
              }
            }
          }
          if (incoming !== null) observer.disconnect();
        });
        observer.observe(document.body, {
          childList: true,
          subtree: true,
          attributes: true,
          attributeFilter: ['data-testid'],
        });
        cleanup = () => observer.disconnect();
        return () => incoming !== null && incoming.getBoundingClientRect().x < width - 0.5;
      }
      case 'pop': {
        const leaving = document.querySelector(TOP);
        return () => leaving !== null && leaving.getBoundingClientRect().x > 0.5;
      }
      case 'count': {
        const counter = document.querySelector(`${TOP} [data-testid="counter"]`);
        return () => counter?.textContent === watch.expected;
      }
      case 'block-in':
      case 'block-out': {
        const block = document.getElementById('block');
        const entering = watch.kind === 'block-in';
        return () => {
          const x = block?.getBoundingClientRect().x ?? 0;
          return entering ? x < width - 0.5 : x > 0.5;
        };
      }
    }
  }

  function sample(time: number): void {
    if (pending !== null) {
      pending.frames.push(time);
      if (time >= pending.shownAt + follow) {
        probe.result = pending;
        pending = null;
      }
      return;
    }
    if (check?.()) {
      check = null;
      cleanup();
      pending = { tapTime, framesAfterTap: frameCount - tapFrame, shownAt: time, frames: [time] };
      if (follow === 0) {
        probe.result = pending;
        pending = null;
      }
    }
  }

  // All of the page's frame callbacks run from one native callback, so that the check runs
  // after them and sees what the frame will show.
  function tick(time: number): void {
    frameCount += 1;
    const due = callbacks;
    callbacks = new Map();
    for (const callback of due.values()) {
      try {
        callback(time);
      } catch (error) {
        reportError(error);
      }
    }
    sample(time);
    nativeFrame(tick);
  }
  window.requestAnimationFrame = (callback) => {
    const id = nextId++;
    callbacks.set(id, callback);
    return id;
  };
  window.cancelAnimationFrame = (id) => {
    if (id != null) callbacks.delete(id);
  };
  nativeFrame(tick);

  window.addEventListener(
    'touchend',
    (event) => {
      tapTime = event.timeStamp;
      tapFrame = frameCount;
    },
    { capture: true },
  );
}
