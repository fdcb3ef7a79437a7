import { chromiumOnly } from '../harness/browser';
import {
  SCREEN,
  ScreenTransition,
  TOP,
  transitionFrame,
  TRANSITION_MS as TRANSITION_DURATION_MS,
} from '../harness/page_facts';
import {
  backToNavigate,
  browserBack,
  changeLanguage,
  depth,
  settle,
  tap,
  tapToNavigate,
  topTitle,
} from '../harness/screens';
import { type BrowserSession, evaluate, waitFor } from '../harness/session';
import { appSessions, where } from './sessions';
import {
  expectAnimation,
  linearFit,
  movingFrames,
  startRecording,
  stopRecording,
  worstStrayFromLine,
  type MovingFrame,
} from './frames';

const { slideInFading, slideIn } = ScreenTransition;
const kindOf: Record<string, ScreenTransition> = {
  Home: slideInFading,
  Friend: slideIn,
  Message: slideInFading,
};
const TOLERANCE = 0.03;
// The animation reads the clock when its frame callback runs, some milliseconds into the
// frame; 15 ms of such slack still tells a linear run from an eased one.
const TIMING_TOLERANCE = 15 / TRANSITION_DURATION_MS;

const open = appSessions();

/** Records the frames of one push or pop of the screen at `level`. */
async function record(app: BrowserSession, level: number, action: () => Promise<void>): Promise<MovingFrame[]> {
  await startRecording(app);
  await action();
  await settle(app);
  return movingFrames(await stopRecording(app), level);
}

/** Checks the frames of a run against the transition functions of the two routes involved. */
function expectFramesToFollow(run: MovingFrame[], direction: 'push' | 'pop') {
  expectAnimation(run);
  const movingKind = kindOf[run[0].moving.title];
  const beneathKind = kindOf[run[0].beneath!.title];
  for (const frame of run) {
    const expected = transitionFrame(movingKind, frame.t);
    expect(Math.abs(frame.moving.opacity - expected.opacity)).toBeLessThan(TOLERANCE);
    // The covered route is driven by the moving route's progress as its secondary value.
    const beneath = transitionFrame(beneathKind, 1, frame.t);
    expect(Math.abs(frame.beneath!.offset - beneath.offset)).toBeLessThan(TOLERANCE);
    expect(frame.beneath!.opacity).toBeCloseTo(1, 5);
  }
  // Linear in time, at the rate of one run per 300 ms.
  const { slope } = linearFit(run);
  const expectedSlope = (direction === 'push' ? 1 : -1) / TRANSITION_DURATION_MS;
  expect(slope / expectedSlope).toBeGreaterThan(0.9);
  expect(slope / expectedSlope).toBeLessThan(1.1);
  expect(worstStrayFromLine(run, expectedSlope)).toBeLessThan(TIMING_TOLERANCE);
}

describe.each([
  // the road there, the control that pushes, what it opens
  { from: 'Friend', path: [], control: '搜索', opened: 'Message' },
  { from: 'Friend', path: [], control: '导航菜单', opened: 'Home' },
  { from: 'Home', path: ['导航菜单'], control: '导航菜单', opened: 'Friend' },
  { from: 'Home', path: ['导航菜单'], control: '搜索', opened: 'Message' },
])('$from → $opened', ({ path, control, opened }) => {
  it('pushes and pops along the transition functions, the covered screen included', async () => {
    const app = await open();
    for (const label of path) await tapToNavigate(app, label);
    const index = path.length + 1;

    const push = await record(app, index, () => tap(app, control));
    expect(await topTitle(app)).toBe(opened);
    expect(push[0].moving.title).toBe(opened);
    expectFramesToFollow(push, 'push');

    const pop = await record(app, index, () => browserBack(app));
    expect(await depth(app)).toBe(index);
    expectFramesToFollow(pop, 'pop');
  });
});

describe('going back', () => {
  it('offers no swipe gesture', async () => {
    const app = await open();
    await tapToNavigate(app, '搜索');
    await app.mouseMove({ x: 2, y: 450 });
    await app.mouseDown();
    for (let x = 10; x <= 400; x += 30) await app.mouseMove({ x, y: 450 });
    await app.mouseUp();
    await settle(app);
    expect(await topTitle(app)).toBe('Message');
    expect(await depth(app)).toBe(2);
  });

  it('pops with the browser back button, one level per press', async () => {
    const app = await open();
    const historyLength = () => evaluate(app, () => history.length);
    const startLength = await historyLength();
    for (const label of ['导航菜单', '导航菜单', '搜索']) await tapToNavigate(app, label);
    expect(await historyLength()).toBe(startLength + 3);
    const titles: string[] = [];
    for (let i = 0; i < 3; i++) {
      await backToNavigate(app);
      titles.push(await topTitle(app));
    }
    expect(titles).toEqual(['Friend', 'Home', 'Friend']);
    expect(await depth(app)).toBe(1);
  });
});

/**
 * In the page, a few frames into a slide: gives the control of the screen on top a plain
 * `focus()`, as assistive tools and scripts do (no `preventScroll`), and after the next frame
 * lists every scroll offset from the control up to the page's root.
 */
function focusWhileMoving({ top, label }: { top: string; label: string }): Promise<string[]> {
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  return (async () => {
    await frame();
    await frame();
    await frame();
    const control = document.querySelector(top)?.querySelector<HTMLElement>(`[aria-label="${label}"]`);
    if (!control) return [`no ${label} on the screen on top`];
    control.focus();
    await frame();
    const scrolled: string[] = [];
    const chain: Element[] = [];
    for (let node: Element | null = control; node !== null; node = node.parentElement) chain.push(node);
    if (document.scrollingElement !== null) chain.push(document.scrollingElement);
    for (const node of chain) {
      if (node.scrollLeft !== 0 || node.scrollTop !== 0) {
        scrolled.push(`${node.tagName.toLowerCase()}#${node.id} scrolled by ${node.scrollLeft}, ${node.scrollTop}`);
      }
    }
    if (scrollX !== 0 || scrollY !== 0) scrolled.push(`the window scrolled by ${scrollX}, ${scrollY}`);
    return scrolled;
  })();
}

/** Every screen in the page at rest, by level: its title and the left edge of its box. */
function screenEdges(screenSelector: string): { level: number; title: string; x: number }[] {
  return [...document.querySelectorAll<HTMLElement>(screenSelector)]
    .map((screen) => ({
      level: Number(screen.dataset.level),
      title: screen.querySelector('h1')?.textContent ?? '',
      x: Math.round(screen.getBoundingClientRect().x),
    }))
    .sort((a, b) => a.level - b.level);
}

describe.each([
  ['left to right', 'en-US', 'ltr'],
  ['right to left', 'ar-EG', 'rtl'],
])('a plain focus() on a moving screen, %s', (_direction, locale, dir) => {
  it('scrolls nothing, the root and the body included, and leaves every card where its transition puts it', async () => {
    const app = await open();
    await changeLanguage(app, [locale]);
    await waitFor(app, (wanted) => document.documentElement.dir === wanted, dir);
    await tapToNavigate(app, '导航菜单'); // Home
    await tapToNavigate(app, '导航菜单'); // Friend
    const steps: [string, () => Promise<void>, string][] = [
      // Home slides back in from beside the page, beneath the Friend closing over it.
      ['a pop', () => browserBack(app), '搜索'],
      // Message slides in from the other side.
      ['a push', () => tap(app, '搜索'), 'Increment'],
    ];
    for (const [what, move, label] of steps) {
      await move();
      expect([what, await evaluate(app, focusWhileMoving, { top: TOP, label })]).toEqual([what, []]);
      await settle(app);
      const top = await depth(app);
      const expected = (await evaluate(app, screenEdges, SCREEN)).map(({ level, title }) => {
        const covered = level < top - 1 ? 1 : 0;
        const offset = transitionFrame(kindOf[title], 1, covered).offset;
        return { level, title, x: Math.round(offset * app.viewport.width) };
      });
      expect([what, await evaluate(app, screenEdges, SCREEN)]).toEqual([what, expected]);
    }
  });
});

/**
 * In the page: every animation on a card and every card element with a `will-change`, as text,
 * once the cards have been still for a few frames (an animation that has ended hands its layer
 * over to a style of its own in the frame after).
 */
function cardsInMotionAtRest(): Promise<string[]> {
  const inMotion = () => {
    const cards = [...document.querySelectorAll('[data-card]')];
    const name = (node: Element) => `${node.tagName.toLowerCase()}.${node.className}`;
    const animations = document.getAnimations().flatMap((animation) => {
      const effect = animation.effect as KeyframeEffect | null;
      const target = effect?.target;
      if (!target || !cards.some((card) => card.contains(target))) return [];
      return [`${name(target)} animated (${animation.playState}, fill ${effect.getTiming().fill})`];
    });
    const willChange = cards
      .flatMap((card) => [card, ...card.querySelectorAll('*')])
      .filter((node) => getComputedStyle(node).willChange !== 'auto')
      .map((node) => `${name(node)} will-change ${getComputedStyle(node).willChange}`);
    return [...animations, ...willChange];
  };
  return new Promise((done) => {
    let frames = 0;
    const frame = () => {
      const found = inMotion();
      if (found.length === 0 || ++frames > 30) done(found);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

interface MotionWatch {
  motionWatch?: { seen: string[]; done: boolean };
}

/**
 * In the page: from the next pointer's lift or key press on, until three frames after a card's
 * layer first moves, which properties each animation of a card's three layers moves, by the
 * layer's depth below its card.
 */
function watchLayerMotion(): void {
  const watch = { seen: [] as string[], done: false };
  (window as MotionWatch).motionWatch = watch;
  let left = -1;
  const look = () => {
    for (const animation of document.getAnimations()) {
      const effect = animation.effect as KeyframeEffect | null;
      const card = effect?.target?.closest('[data-card]');
      if (!effect?.target || !card) continue;
      let depthBelow = 0;
      for (let node: Element | null = effect.target; node !== card && node !== null; node = node.parentElement) {
        depthBelow += 1;
      }
      if (depthBelow > 3) continue;
      const properties = new Set(
        effect
          .getKeyframes()
          .flatMap((frame) => Object.keys(frame))
          .filter((key) => !['offset', 'computedOffset', 'easing', 'composite'].includes(key)),
      );
      const seen = `layer ${depthBelow}: ${[...properties].sort().join(', ')}`;
      if (!watch.seen.includes(seen)) watch.seen.push(seen);
      if (left < 0) left = 3;
    }
  };
  const frame = () => {
    look();
    if (left > 0) left -= 1;
    if (left === 0) {
      watch.seen.sort();
      watch.done = true;
    } else requestAnimationFrame(frame);
  };
  const start = () => requestAnimationFrame(frame);
  window.addEventListener('pointerup', start, { capture: true, once: true });
  window.addEventListener('keydown', start, { capture: true, once: true });
}

/** The reasons Chromium gives for compositor layers that are there for an animation, in every tree drawn through `during` and until rest (without one, the next two frames). */
async function animationLayers(app: BrowserSession, during?: () => Promise<void>): Promise<string[]> {
  const { page, context } = chromiumOnly(app);
  const cdp = await context.newCDPSession(page);
  const reasons = new Set<string>();
  const asked: Promise<void>[] = [];
  // Every tree drawn is asked of as it comes: a loaded machine may draw the slide's last frame
  // before the test could ask of any one tree. A layer gone by the time it is asked of has no reasons.
  cdp.on('LayerTree.layerTreeDidChange', ({ layers }) => {
    for (const { layerId } of layers ?? []) {
      asked.push(
        cdp.send('LayerTree.compositingReasons', { layerId }).then(
          ({ compositingReasonIds }) => compositingReasonIds?.forEach((reason) => reasons.add(reason)),
          () => {},
        ),
      );
    }
  });
  await cdp.send('LayerTree.enable');
  if (during === undefined) {
    // The tree is sent as a frame is drawn.
    await evaluate(app, () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  } else {
    await during();
    await settle(app);
  }
  await Promise.all(asked);
  await cdp.detach();
  return [...reasons].filter((reason) => reason.includes('Animation'));
}

describe('cards at rest and in motion', () => {
  it('keeps no animation, will-change or compositor layer on a card at rest, after a push and after a pop', async () => {
    const app = await open();
    for (const [after, control] of [
      ['a push', '导航菜单'], // Home, which fades in and covers by sliding
      ['a pop', 'Back'],
    ]) {
      await tapToNavigate(app, control);
      expect([after, await evaluate(app, cardsInMotionAtRest)]).toEqual([after, []]);
      if (app.engine === 'chromium') expect([after, await animationLayers(app)]).toEqual([after, []]);
    }
  });

  it.each([
    // what, the road there, the control, the layers moved (1: its own slide, 2: its fade, 3: the slide as covered)
    ['a push of Home, which fades in', [], '导航菜单', ['layer 1: transform', 'layer 2: opacity']],
    [
      'a push of Friend over Home, which slides as covered',
      ['导航菜单'],
      '导航菜单',
      ['layer 1: transform', 'layer 3: transform'],
    ],
    ['a pop of Home', ['导航菜单'], 'Back', ['layer 1: transform', 'layer 2: opacity']],
  ])('moves the cards of %s by transform and opacity alone', async (_what, road, control, layers) => {
    const app = await open();
    for (const label of road) await tapToNavigate(app, label);
    await evaluate(app, watchLayerMotion);
    await tap(app, control);
    const seen = await waitFor(app, () => {
      const watch = (window as MotionWatch).motionWatch;
      return watch?.done === true ? watch.seen : null;
    });
    expect(seen).toEqual(layers);
    await settle(app);
  });

  where((can) => can.devtools, 'no compositor layer tree')(
    'puts a moving card on a compositor layer of its own for its animation',
    async () => {
      const app = await open();
      expect(await animationLayers(app, () => tap(app, '导航菜单'))).toContain('ActiveTransformAnimation');
    },
  );
});
