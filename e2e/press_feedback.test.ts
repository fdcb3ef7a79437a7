// A press shows Material's ripple on its control, and costs the tap's lift nothing.
import { chromiumOnly } from '../harness/browser';
import { TOP } from '../harness/page_facts';
import type { PageWindow } from '../harness/page_globals';
import { centreOf, focusControl, settle, tap } from '../harness/screens';
import { type BrowserSession, evaluate, sleep, waitFor } from '../harness/session';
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
      const watch = {
        phase: 'before' as TapPhase | 'before',
        added: [] as string[],
        ripples: [] as string[],
        reads: [] as string[],
      };
      page.tapWatch = watch;
      // The reads by which script makes the browser restyle or lay out at once, as Paper's ripple did.
      const computedStyle = window.getComputedStyle.bind(window);
      window.getComputedStyle = (element, pseudo) => {
        watch.reads.push(`${watch.phase}: getComputedStyle`);
        return computedStyle(element, pseudo);
      };
      const box = Element.prototype.getBoundingClientRect;
      Element.prototype.getBoundingClientRect = function (this: Element) {
        watch.reads.push(`${watch.phase}: getBoundingClientRect`);
        return box.call(this);
      };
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

/** What came from touch-down to the frame after the lift: before it, the tools aim; after it, the tap is over. */
const duringTap = (entry: string) => /^(down|lift|frame):/.test(entry);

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
    'shows a ripple on %s as it lifts, and adds no element and reads no style or box from touch-down to the frame after the lift',
    async (label) => {
      const app = await open();
      await quiet(app);
      await watchTap(app, label);
      await tap(app, label);
      await sleep(600);
      const { added, ripples, reads } = await watched(app);
      // After it, a mouse resting on the control shows its tooltip (WebKit's taps are clicks).
      expect(added.filter(duringTap)).toEqual([]);
      expect(reads.filter(duringTap)).toEqual([]);
      expect(ripples).toEqual(['::after running']);
      // Faded out by now, and gone from the page's animations.
      expect(await ripplesOn(app, label)).toEqual([]);
    },
  );

  it('adds no element and reads no style or box from touch-down to the frame after the lift, on a tap that opens a screen', async () => {
    const app = await open();
    await quiet(app);
    await watchTap(app, '搜索');
    await tap(app, '搜索');
    // Settling reads styles and boxes itself: only once the frame after the lift is past, or a
    // page drawing late would count the test's own reads as the tap's.
    await waitFor(app, () => (window as PageWindow).tapWatch!.phase === 'after');
    await settle(app);
    const { added, ripples, reads } = await watched(app);
    // What the stack builds once the slide is over is not the tap's.
    expect(added.filter(duringTap)).toEqual([]);
    expect(reads.filter(duringTap)).toEqual([]);
    expect(ripples).toEqual(['::after running']);
  });

  it('keeps the ripple at full while the finger stays down, and fades it once it lifts', async () => {
    const app = await open();
    await quiet(app);
    await app.hold(await centreOf(app, 'ADD TO CART'));
    await sleep(400);
    expect(await ripplesOn(app, 'ADD TO CART')).toEqual(['::after paused at 225']);
    await app.release();
    // Fading from where it was held, a frame or two after the lift.
    await sleep(50);
    expect(await ripplesOn(app, 'ADD TO CART')).toEqual([expect.stringMatching(/^::after running at \d+$/)]);
    await sleep(500);
    expect(await ripplesOn(app, 'ADD TO CART')).toEqual([]);
  });

  it("has the ripple's pseudo-element only from touch-down until its ripple has ended", async () => {
    const app = await open();
    await quiet(app);
    const drawn = () =>
      evaluate(app, () =>
        [...document.querySelectorAll('[role="button"]')]
          .filter((control) => getComputedStyle(control, '::after').content !== 'none')
          .map((control) => `${control.getAttribute('aria-label')} at ${getComputedStyle(control, '::after').opacity}`),
      );
    expect(await drawn()).toEqual([]);
    await app.hold(await centreOf(app, 'ADD TO CART'));
    // Grown, and held at full.
    await waitFor(app, () => getComputedStyle(document.querySelector('[data-pressed]')!, '::after').opacity === '1');
    expect(await drawn()).toEqual(['ADD TO CART at 1']);
    await app.release();
    await sleep(1500);
    expect(await drawn()).toEqual([]);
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
    'lays out nothing and restyles no more than the running ripple',
    async () => {
      const app = await open();
      const { page, context } = chromiumOnly(app);
      await quiet(app);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
      const point = await centreOf(app, 'ADD TO CART');
      // A finger rests a moment, as a person's and the benchmark's do.
      const events = await traceOf(app, ['devtools.timeline', 'toplevel'], async () => {
        await app.hold(point);
        await sleep(80);
        await app.release();
        await sleep(400);
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
      // The browser's hit test after the touch brings the ripple's animated style up to date: its
      // pseudo-element, one element. Paper's ripple, begun in this task when its delay had not
      // run out, added two elements, restyled and laid out here.
      const work = styleWorkInTaskOf(events, 'touchend');
      expect(work.filter((entry) => entry === 'Layout' || !entry.endsWith(' of 1 elements'))).toEqual([]);
    },
  );
});
