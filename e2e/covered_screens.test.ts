// While screens slide, only the two that move are drawn: a screen that the one above it covered
// at rest never shows through or beside them. Checked in every frame from the tap to rest, by
// what the page draws in the viewport, not by pixels.
import { SCREEN } from '../harness/page_facts';
import type { PageWindow, SightFrame } from '../harness/page_globals';
import { changeLanguage, settle, tap, tapToNavigate, topTitle } from '../harness/screens';
import { type BrowserSession, evaluate, waitFor } from '../harness/session';
import { appSessions } from './sessions';

const open = appSessions();

/** Records, every frame, which screens have a visible box in the viewport, and how many counts. */
async function startRecording(app: BrowserSession): Promise<void> {
  await evaluate(
    app,
    (screenSelector) => {
      const drawn = (element: Element): boolean => {
        const box = element.getBoundingClientRect();
        const inView =
          box.width > 0 &&
          box.height > 0 &&
          box.right > 0 &&
          box.left < innerWidth &&
          box.bottom > 0 &&
          box.top < innerHeight;
        if (!inView) return false;
        for (let node: Element | null = element; node !== null; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
          if (node !== element && style.getPropertyValue('content-visibility') === 'hidden') return false;
        }
        return element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      };
      const recorder = { frames: [] as SightFrame[], running: true };
      (window as PageWindow).sightRecorder = recorder;
      const sample = (time: number) => {
        if (!recorder.running) return;
        const screens = [...document.querySelectorAll<HTMLElement>(screenSelector)].map((screen) => ({
          level: Number(screen.dataset.level),
          title: screen.querySelector('h1')?.textContent ?? '',
          x: screen.getBoundingClientRect().x,
          drawn: drawn(screen),
        }));
        const counters = [...document.querySelectorAll<HTMLElement>(screenSelector)]
          .filter((screen) => [...screen.querySelectorAll('[data-testid="counter"]')].some(drawn))
          .map((screen) => Number(screen.dataset.level));
        recorder.frames.push({ time, screens, counters });
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    },
    SCREEN,
  );
}

async function stopRecording(app: BrowserSession): Promise<SightFrame[]> {
  return evaluate(app, () => {
    const recorder = (window as PageWindow).sightRecorder!;
    recorder.running = false;
    return recorder.frames;
  });
}

/** The frames of the slide: from the first in which the screen at `level` has left its resting place. */
function slideFrames(frames: SightFrame[], level: number, width: number): SightFrame[] {
  const moving = (frame: SightFrame) => {
    const x = frame.screens.find((screen) => screen.level === level)?.x;
    return x !== undefined && Math.abs(x) > 0.5 && Math.abs(x) < width - 0.5;
  };
  const first = frames.findIndex(moving);
  const last = frames.findLastIndex(moving);
  return first < 0 ? [] : frames.slice(first, last + 1);
}

describe.each([
  { direction: 'left to right', languages: null },
  { direction: 'right to left', languages: ['ar-EG'] },
])('Friend, Home and Message stacked, $direction', ({ languages }) => {
  it.each(['push', 'pop'] as const)(
    "draws only the two moving screens in every frame of Message's %s, and no count but Message's 150 ms in",
    async (move) => {
      const app = await open();
      if (languages !== null) {
        await changeLanguage(app, languages);
        await waitFor(app, () => document.documentElement.dir === 'rtl');
      }
      await tapToNavigate(app, '导航菜单');
      expect(await topTitle(app)).toBe('Home');
      if (move === 'pop') await tapToNavigate(app, '搜索');
      await startRecording(app);
      // Home's search opens Message; Message's menu button goes back.
      await tap(app, move === 'push' ? '搜索' : '导航菜单');
      await settle(app);
      const frames = slideFrames(await stopRecording(app), 2, app.viewport.width);
      expect(await topTitle(app)).toBe(move === 'push' ? 'Message' : 'Home');

      expect(frames.length).toBeGreaterThanOrEqual(4);
      const drawnBeyondThePair = frames.flatMap((frame) =>
        frame.screens
          .filter((screen) => screen.drawn && screen.level !== 1 && screen.level !== 2)
          .map(
            (screen) =>
              `${screen.title} ${screen.level} at x ${Math.round(screen.x)}, ${Math.round(frame.time - frames[0].time)} ms in`,
          ),
      );
      expect(drawnBeyondThePair).toEqual([]);
      // Both moving screens are drawn all along, Message half faded 150 ms in.
      for (const frame of frames) {
        expect(
          frame.screens
            .filter((screen) => screen.drawn)
            .map((screen) => screen.level)
            .sort(),
        ).toEqual([1, 2]);
      }
      const midway = frames.reduce((best, frame) =>
        Math.abs(frame.time - frames[0].time - 150) < Math.abs(best.time - frames[0].time - 150) ? frame : best,
      );
      // Message's count alone, unless a pop has slid it off the right edge by then.
      expect(midway.counters).toEqual(move === 'push' || midway.counters.length > 0 ? [2] : []);
    },
  );
});
