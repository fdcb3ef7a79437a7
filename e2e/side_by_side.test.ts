// Sessions open at once, as the soak runs its pages side by side in one browser: each must be a
// page in front, as a page someone taps is, not one in the background, drawn about once a second.
import { closeBrowsers } from '../harness/browser';
import { TOP } from '../harness/page_facts';
import type { PageWindow } from '../harness/page_globals';
import { closeApp, openApp } from '../harness/screens';
import { type BrowserSession, evaluate } from '../harness/session';
import { engine } from './sessions';

const SIDE_BY_SIDE = 3;

interface PageFront {
  visibility: DocumentVisibilityState;
  framesIn500Ms: number;
}

function inFront(session: BrowserSession): Promise<PageFront> {
  return evaluate(
    session,
    () =>
      new Promise<PageFront>((done) => {
        let frames = 0;
        const started = performance.now();
        const count = () => {
          if (performance.now() - started >= 500) {
            done({ visibility: document.visibilityState, framesIn500Ms: frames });
            return;
          }
          frames++;
          requestAnimationFrame(count);
        };
        requestAnimationFrame(count);
      }),
  );
}

/** How long the finger of one tap rested, from its pointerdown to its pointerup in the page. */
async function tapLength(session: BrowserSession): Promise<number> {
  await evaluate(session, () => {
    const times: number[] = [];
    (window as PageWindow).tapTimes = times;
    for (const type of ['pointerdown', 'pointerup']) {
      window.addEventListener(type, (event) => times.push(event.timeStamp), { capture: true, once: true });
    }
  });
  // The title does nothing when tapped.
  const title = await evaluate(
    session,
    (top) => {
      const box = document.querySelector(top)!.querySelector('h1')!.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    },
    TOP,
  );
  await session.tap(title);
  const [down, up] = await evaluate(session, () => (window as PageWindow).tapTimes);
  return up - down;
}

describe('sessions side by side', () => {
  const sessions: BrowserSession[] = [];
  afterAll(async () => {
    await Promise.all(sessions.map(closeApp));
    await closeBrowsers();
  });

  it('are each a page in front: drawn at every frame, a tap arriving as quickly as it is made', async () => {
    for (let i = 0; i < SIDE_BY_SIDE; i++) sessions.push(await openApp(engine));
    const seen = await Promise.all(
      sessions.map(async (session) => ({ ...(await inFront(session)), tapMs: await tapLength(session) })),
    );
    // A page in the background gets about one frame a second, so at most one in 500 ms; one in
    // front some 30, but as few as 4 in WebKit under Xvfb while the other engines' checks run.
    const judged = seen.map(({ visibility, framesIn500Ms, tapMs }) => ({
      visibility,
      drawnAtEveryFrame: framesIn500Ms > 2 || `${framesIn500Ms} frames in 500 ms`,
      tapQuick: tapMs < 300 || `a tap held ${Math.round(tapMs)} ms`,
    }));
    expect(judged).toEqual(seen.map(() => ({ visibility: 'visible', drawnAtEveryFrame: true, tapQuick: true })));
    for (const session of sessions) expect(await session.problems()).toEqual([]);
  });
});
