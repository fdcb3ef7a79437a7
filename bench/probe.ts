// Runs in the page before anything else: every animation frame, after all of the page's own
// frame callbacks, it checks what that frame will show, and it notes the moment of each lift.
// In a traced tap it marks the lift and that frame in the page's timeline, where the trace
// finds them (the names are bench/trace.ts's TAP_MARKS: this is sent as text, and imports none).

import type { PageWindow, Probe, WatchKind, WatchResult } from '../harness/page_globals';

/** Sent to the page as text: it can use nothing from outside itself. */
export function installProbe(): void {
  const nativeFrame = window.requestAnimationFrame.bind(window);
  let callbacks = new Map<number, FrameRequestCallback>();
  let nextId = 1;
  let frameCount = 0;
  let tapTime = Number.NaN;
  let tapFrame = 0;

  let check: (() => number | null) | null;
  let marked = false;
  let cards: string | undefined;
  let cleanup: () => void = () => {};
  let follow = 0;
  let pending: WatchResult | null = null;

  const probe: Probe = {
    result: null,
    moving: [],
    arm(watch, followMs, mark) {
      cleanup();
      cleanup = () => {};
      probe.result = null;
      probe.moving = [];
      pending = null;
      follow = followMs;
      tapTime = Number.NaN;
      marked = mark;
      cards = watch.kind === 'move' ? watch.cards : undefined;
      check = checkFor(watch);
    },
  };
  (window as PageWindow).benchProbe = probe;
  // Armed from the start: the page's first frames are the start figure.
  check = checkFor({ kind: 'start' });

  /** A check gives null until the frame shows the change, then the first step it made. */
  function checkFor(watch: WatchKind): () => number | null {
    const width = window.innerWidth;
    switch (watch.kind) {
      case 'start':
        return () => {
          const counter = document.querySelector('[data-testid="counter"]');
          return counter !== null && counter.getBoundingClientRect().x < width ? 0 : null;
        };
      case 'move': {
        // Only the few titles: each frame reads their boxes and nothing else.
        const tracked = new Map<Element, number | null>();
        for (const title of document.querySelectorAll(watch.titles))
          tracked.set(title, title.getBoundingClientRect().x);
        const observer = new MutationObserver((records) => {
          for (const record of records) {
            for (const node of record.addedNodes) {
              if (!(node instanceof Element)) continue;
              if (node.matches(watch.titles)) tracked.set(node, null);
              for (const title of node.querySelectorAll(watch.titles)) tracked.set(title, null);
            }
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
        cleanup = () => observer.disconnect();
        return () => {
          for (const [title, before] of tracked) {
            const x = title.getBoundingClientRect().x;
            // A title added since arming stands where its first frame shows it.
            if (before === null) tracked.set(title, x);
            else if (Math.abs(x - before) > 0.5) return Math.abs(x - before) / width;
          }
          return null;
        };
      }
      case 'count': {
        const counter = document.querySelector('[data-testid="counter"]:not([aria-hidden="true"] *)');
        return () => (counter?.textContent === watch.expected ? 0 : null);
      }
    }
  }

  function sample(time: number): void {
    if (pending !== null) {
      pending.frames.push(time);
      if (time >= pending.frames[0] + follow) {
        probe.result = pending;
        pending = null;
      }
      return;
    }
    const step = check?.() ?? null;
    if (step === null) return;
    check = null;
    cleanup();
    if (marked) performance.mark('bench-shown');
    if (cards !== undefined) {
      const held = cards;
      const targets = document
        .getAnimations()
        .filter((animation) => animation.playState === 'running')
        .map((animation) => (animation.effect instanceof KeyframeEffect ? animation.effect.target : null));
      // Only what the frame draws: a card out of sight keeps its animation but is not drawn.
      probe.moving = [...new Set(targets)].filter(
        (target): target is Element =>
          target !== null && (target.matches(held) || target.querySelector(held) !== null) && target.checkVisibility(),
      );
    }
    pending = {
      tapTime,
      framesAfterTap: frameCount - tapFrame,
      shownAt: performance.now(),
      firstStep: step,
      frames: [time],
    };
    if (follow === 0) {
      probe.result = pending;
      pending = null;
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
      if (marked) performance.mark('bench-lift');
    },
    { capture: true },
  );
}
