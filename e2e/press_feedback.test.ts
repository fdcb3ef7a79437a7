// A press shows Material's ripple on its control, and costs the tap's lift nothing.
import { chromiumOnly } from '../harness/browser';
import { TOP } from '../harness/page_facts';
import type { PageWindow } from '../harness/page_globals';
import { centreOf, focusControl, settle, tap } from '../harness/screens';
import { type BrowserSession, evaluate, sleep } from '../harness/session';
import { appSessions, where } from './sessions';
import { styleWorkInTaskOf, traceOf } from './trace';

const open = appSessions();

/** Waits until the page has not changed for half a second: the screens built ahead are in. */
async function quiet(app: BrowserSession): Promise<void> {
  await settle(app);
  await evaluate(
    app,
    () =>
      new Promise<void>((done) => {
        let timer = setTimeout(finish, 500);
        const changes = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(finish, 500);
        });
        function finish() {
          changes.disconnect();
          done();
        }
        changes.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
      }),
  );
}

/** Where in a tap an element was added: from touch-down, in the lift's task, in the frame after it, or later. */
type TapPhase = 'down' | 'lift' | 'frame' | 'after';

/**
 * From now on, in the page: the elements added to it, each with the phase of the tap it was
 * added in, and the ripples seen running on the control with this name as the press lifts.
 */
function watchTap(app: BrowserSession, label: string): Promise<void> {
  return evaluate(
    app,
    ({ top, name }) => {
      const page = window as PageWindow;
      const watch = { phase: 'before' as string, added: [] as string[], ripples: [] as string[] };
      page.tapWatch = watch;
      const control = document.querySelector(top)!.querySelector(`[aria-label="${name}"]`)!;
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes)
            // A changed count is said through the page's live region: a line of its own, not the press's.
            if (node instanceof Element && node.closest('[aria-live]') === null)
              watch.added.push(`${watch.phase}: ${node.outerHTML.slice(0, 80)}`);
      }).observe(document.documentElement, { subtree: true, childList: true });
      // Capturing listeners of the page's own run before these, as they were added first.
      addEventListener('pointerdown', () => (watch.phase = 'down'), { capture: true, once: true });
      addEventListener(
        'pointerup',
        () => {
          watch.phase = 'lift';
          watch.ripples = document
            .getAnimations()
            // Its ripple's: a mouse's hover fades its background in by a transition of its own.
            .filter(
              (a) =>
                a.effect instanceof KeyframeEffect &&
                a.effect.target === control &&
                a.effect.pseudoElement === '::after',
            )
            .map((a) => `${(a.effect as KeyframeEffect).pseudoElement} ${a.playState}`);
          requestAnimationFrame(() => {
            watch.phase = 'frame';
            requestAnimationFrame(() => (watch.phase = 'after'));
          });
        },
        { capture: true, once: true },
      );
    },
    { top: TOP, name: label },
  );
}

const watched = (app: BrowserSession) => evaluate(app, () => (window as PageWindow).tapWatch!);

/** The state of the ripples of the control with this name on the screen on top. */
function ripplesOn(app: BrowserSession, label: string): Promise<string[]> {
  return evaluate(
    app,
    ({ top, name }) => {
      const control = document.querySelector(top)!.querySelector(`[aria-label="${name}"]`)!;
      return (
        document
          .getAnimations()
          // Its ripple's: a mouse's hover fades its background in by a transition of its own.
          .filter(
            (a) =>
              a.effect instanceof KeyframeEffect && a.effect.target === control && a.effect.pseudoElement === '::after',
          )
          .map(
            (a) =>
              `${(a.effect as KeyframeEffect).pseudoElement} ${a.playState} at ${Math.round(Number(a.currentTime))}`,
          )
      );
    },
    { top: TOP, name: label },
  );
}

describe('a press on a control', () => {
  it.each(['ADD TO CART', 'BUY NOW', 'Increment'])(
    'shows a ripple on %s as it lifts, and adds no element from touch-down to the frame after the lift',
    async (label) => {
      const app = await open();
      await quiet(app);
      await watchTap(app, label);
      await tap(app, label);
      await sleep(600);
      const { added, ripples } = await watched(app);
      // Later, a mouse resting on the control shows its tooltip (WebKit's taps are clicks).
      expect(added.filter((entry) => !entry.startsWith('after'))).toEqual([]);
      expect(ripples).toEqual(['::after running']);
      // Faded out by now, and gone from the page's animations.
      expect(await ripplesOn(app, label)).toEqual([]);
    },
  );

  it('adds no element from touch-down to the frame after the lift, on a tap that opens a screen', async () => {
    const app = await open();
    await quiet(app);
    await watchTap(app, '搜索');
    await tap(app, '搜索');
    await settle(app);
    const { added, ripples } = await watched(app);
    // What the stack builds later, once the slide is over, is not the tap's.
    expect(added.filter((entry) => !entry.startsWith('after'))).toEqual([]);
    expect(ripples).toEqual(['::after running']);
  });

  it('keeps the ripple at full while the finger stays down, and fades it once it lifts', async () => {
    const app = await open();
    await quiet(app);
    await app.hold(await centreOf(app, 'ADD TO CART'));
    await sleep(400);
    expect(await ripplesOn(app, 'ADD TO CART')).toEqual(['::after paused at 225']);
    await app.release();
    await sleep(50);
    expect(await ripplesOn(app, 'ADD TO CART')).toEqual([expect.stringMatching(/^::after running at 2\d\d$/)]);
    await sleep(500);
    expect(await ripplesOn(app, 'ADD TO CART')).toEqual([]);
  });

  it('shows the ripple as a key presses the focused control', async () => {
    const app = await open();
    await quiet(app);
    await focusControl(app, 'BUY NOW');
    await app.press('Enter');
    expect(await ripplesOn(app, 'BUY NOW')).toEqual([expect.stringMatching(/^::after running at /)]);
  });

  it('shows no ripple on a disabled control', async () => {
    const app = await open();
    await quiet(app);
    await tap(app, '搜索');
    await settle(app);
    // The Message screen's search button does nothing.
    await app.tap(await centreOf(app, '搜索'));
    expect(await ripplesOn(app, '搜索')).toEqual([]);
  });
});

describe("the lift's task, in Chromium at 6× CPU", () => {
  where((can) => can.devtools, 'no performance trace')(
    'lays out nothing and restyles no more than one element, on a tap quicker than a frame',
    async () => {
      const app = await open();
      const { page, context } = chromiumOnly(app);
      await quiet(app);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
      // A lift that comes before the frame after touch-down, as on a slow phone: Paper's press-in
      // then ran in the lift's task and added its ripple's elements, which the browser's hit test
      // after the touch restyled and laid out (2 elements, and a layout), when no frame came first.
      const events = await traceOf(app, ['devtools.timeline', 'toplevel'], async () => {
        await tap(app, 'ADD TO CART');
        await sleep(400);
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
      // One element at most: the control's own, restyled as the finger lifts if no frame came between.
      const work = styleWorkInTaskOf(events, 'touchend');
      expect(work.filter((entry) => entry === 'Layout' || !entry.endsWith(' of 1 elements'))).toEqual([]);
    },
  );
});
