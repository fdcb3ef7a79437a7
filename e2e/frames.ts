// Records, every animation frame, where each screen of the stack stands and how opaque it is.
import type { Page } from 'playwright-core';

export interface ScreenSample {
  title: string;
  /** Horizontal offset as a fraction of the window's width. */
  offset: number;
  opacity: number;
  /** Whether the screen takes part in the page's layout at all (detached screens do not). */
  shown: boolean;
}

export interface FrameSample {
  time: number;
  screens: ScreenSample[];
}

interface RecorderWindow {
  frameRecorder?: { frames: FrameSample[]; running: boolean };
}

export async function startRecording(page: Page): Promise<void> {
  await page.evaluate(() => {
    const recorder = { frames: [] as FrameSample[], running: true };
    (window as unknown as RecorderWindow).frameRecorder = recorder;
    const sample = (time: number) => {
      if (!recorder.running) return;
      const screens = [...document.querySelectorAll('[data-testid="screen"]')].map((el) => {
        let opacity = 1;
        for (let node: Element | null = el; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        const rect = el.getBoundingClientRect();
        return {
          title: el.querySelector('[role="heading"]')?.textContent ?? '',
          offset: rect.x / window.innerWidth,
          opacity,
          shown: rect.width > 0,
        };
      });
      recorder.frames.push({ time, screens });
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

export async function stopRecording(page: Page): Promise<FrameSample[]> {
  return page.evaluate(() => {
    const recorder = (window as unknown as RecorderWindow).frameRecorder!;
    recorder.running = false;
    return recorder.frames;
  });
}
