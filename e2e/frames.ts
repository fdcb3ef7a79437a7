// Records, every animation frame, where each screen of the stack stands and how opaque it is.
import { SCREEN, TRANSITION_MS } from '../harness/page_facts';
import type { FrameSample, PageWindow, ScreenSample } from '../harness/page_globals';
import { type BrowserSession, evaluate } from '../harness/session';

export async function startRecording(session: BrowserSession): Promise<void> {
  await evaluate(
    session,
    (screenSelector) => {
      const recorder = { frames: [] as FrameSample[], running: true };
      (window as PageWindow).frameRecorder = recorder;
      const sample = (time: number) => {
        if (!recorder.running) return;
        const screens = [...document.querySelectorAll<HTMLElement>(screenSelector)].map((el) => {
          let opacity = 1;
          for (let node: Element | null = el; node; node = node.parentElement) {
            opacity *= Number(getComputedStyle(node).opacity);
          }
          const rect = el.getBoundingClientRect();
          return {
            title: el.querySelector('h1')?.textContent ?? '',
            level: Number(el.dataset.level),
            offset: rect.x / window.innerWidth,
            opacity,
            shown: rect.width > 0,
            back: el.querySelector('[aria-label="Back"]') !== null,
            firstLine: el.querySelector('[data-testid="argument"]')?.textContent ?? null,
            counter: el.querySelector('[data-testid="counter"]')?.textContent ?? null,
            increment: el.querySelector('[aria-label="Increment"]') !== null,
          };
        });
        const active = document.activeElement;
        const focus =
          active?.getAttribute('aria-label') ??
          (active?.tagName === 'H1' ? `heading ${active.textContent}` : (active?.tagName ?? 'none'));
        recorder.frames.push({ time, screens, focus });
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    },
    SCREEN,
  );
}

export async function stopRecording(session: BrowserSession): Promise<FrameSample[]> {
  return evaluate(session, () => {
    const recorder = (window as PageWindow).frameRecorder!;
    recorder.running = false;
    return recorder.frames;
  });
}

export interface MovingFrame {
  time: number;
  /** Progress of the moving route: 0 → 1 on push, 1 → 0 on pop, read from its offset. */
  t: number;
  moving: ScreenSample;
  beneath: ScreenSample | undefined;
}

const atLevel = (frame: FrameSample, level: number) => frame.screens.find((screen) => screen.level === level);

/**
 * The frames in which the screen at `level` of the stack (the one pushed or popped) stands
 * between its two resting places. Its own offset is 1 − t, since nothing covers it.
 */
export function movingFrames(frames: FrameSample[], level: number): MovingFrame[] {
  return frames.flatMap((frame) => {
    const moving = atLevel(frame, level);
    if (moving === undefined || !moving.shown || moving.offset <= 0.001 || moving.offset >= 0.999) return [];
    return [{ time: frame.time, t: 1 - moving.offset, moving, beneath: atLevel(frame, level - 1) }];
  });
}

/**
 * A real animation, not a jump: frames all along the transition, however many the machine
 * draws (a software-drawn engine on a busy machine draws fewer than 60 a second).
 */
export function expectAnimation(run: MovingFrame[]): void {
  expect(run.length).toBeGreaterThanOrEqual(6);
  expect(run[run.length - 1].time - run[0].time).toBeGreaterThan(0.6 * TRANSITION_MS);
}

/** Least-squares line through (time, t): its slope per millisecond. */
export function linearFit(points: { time: number; t: number }[]): { slope: number } {
  const n = points.length;
  const meanX = points.reduce((sum, p) => sum + p.time, 0) / n;
  const meanY = points.reduce((sum, p) => sum + p.t, 0) / n;
  let sxy = 0;
  let sxx = 0;
  for (const p of points) {
    sxy += (p.time - meanX) * (p.t - meanY);
    sxx += (p.time - meanX) ** 2;
  }
  return { slope: sxy / sxx };
}

/**
 * How far the frames stray from a straight line of the given slope (per millisecond). A frame
 * may show the value of the frame before it, since the page reads it in its own animation
 * callback, which can run before the animation's; that one-frame lag is not counted.
 */
export function worstStrayFromLine(points: { time: number; t: number }[], slope: number): number {
  const offsets = points.map((p) => p.t - slope * p.time);
  // Frames that lag fall behind the line, so the line runs along the leading ones.
  const intercept = slope > 0 ? Math.max(...offsets) : Math.min(...offsets);
  let worst = 0;
  for (let i = 0; i < points.length; i++) {
    const onTime = intercept + slope * points[i].time;
    const frameBefore = intercept + slope * (i > 0 ? points[i - 1].time : points[i].time - 1000 / 60);
    const low = Math.min(onTime, frameBefore);
    const high = Math.max(onTime, frameBefore);
    const stray = points[i].t < low ? low - points[i].t : points[i].t > high ? points[i].t - high : 0;
    worst = Math.max(worst, stray);
  }
  return worst;
}
