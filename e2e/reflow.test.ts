// A page zoomed in far: a 412 × 915 phone at 400 % (103 × 229 CSS pixels), a 360 × 640 one
// at 200 % and a 1280 × 800 desktop at 400 % (320 × 200). What is drawn must not overlap,
// titles stay whole, a row that scrolls sideways says so at its edge, and a window too short
// for a screen scrolls the whole screen, one way.
import { TOP } from '../harness/page_facts';
import { changeLanguage, settle, tapToNavigate, topTitle } from '../harness/screens';
import { type BrowserSession, evaluate, waitFor } from '../harness/session';
import { appSessions, where } from './sessions';

const open = appSessions();

const AT_400 = { width: 103, height: 229 };
const AT_200 = { width: 180, height: 320 };

interface Drawn {
  what: string;
  x: number;
  y: number;
  right: number;
  bottom: number;
}

/**
 * In the page: what the screen on top draws that a user reads or presses (texts, icons,
 * controls), each as the part of its box that is in sight (clipped by every scrolling or
 * clipping box around it and by the window), and the pairs of them that overlap, leaving
 * out a control and what it holds.
 */
function overlapsOnTop(top: string): string[] {
  const screen = document.querySelector(top)!;
  const shown = [...screen.querySelectorAll('*')].filter(
    (el) =>
      el.matches('[role="button"], h1, svg') ||
      [...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== ''),
  );
  const drawn: { element: Element; box: Drawn }[] = [];
  for (const element of shown) {
    const rect = element.getBoundingClientRect();
    let box = { x: rect.left, y: rect.top, right: rect.right, bottom: rect.bottom };
    let opaque = true;
    for (let up = element.parentElement; up !== null; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.opacity === '0' || style.visibility === 'hidden') opaque = false;
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
        const clip = up.getBoundingClientRect();
        box = {
          x: Math.max(box.x, clip.left),
          y: Math.max(box.y, clip.top),
          right: Math.min(box.right, clip.right),
          bottom: Math.min(box.bottom, clip.bottom),
        };
      }
    }
    box = {
      x: Math.max(box.x, 0),
      y: Math.max(box.y, 0),
      right: Math.min(box.right, innerWidth),
      bottom: Math.min(box.bottom, innerHeight),
    };
    if (!opaque || box.right - box.x < 1 || box.bottom - box.y < 1) continue;
    const what = element.getAttribute('aria-label') ?? (element.textContent?.trim() || element.tagName.toLowerCase());
    drawn.push({ element, box: { what, ...box } });
  }
  const found: string[] = [];
  for (let i = 0; i < drawn.length; i++) {
    for (let j = i + 1; j < drawn.length; j++) {
      const [a, b] = [drawn[i], drawn[j]];
      if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
      const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.x, b.box.x);
      const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.y, b.box.y);
      if (across > 0.5 && down > 0.5) found.push(`${a.box.what} and ${b.box.what}`);
    }
  }
  return found;
}

/** In the page: the title of the screen on top, whole on screen or not, and its font size. */
function titleOnTop(top: string) {
  const title = document.querySelector<HTMLElement>(`${top} h1`)!;
  const box = title.getBoundingClientRect();
  const style = getComputedStyle(title);
  return {
    whole:
      title.scrollWidth <= title.clientWidth &&
      style.textOverflow !== 'ellipsis' &&
      box.left >= 0 &&
      box.right <= innerWidth &&
      box.top >= 0,
    fontSize: parseFloat(style.fontSize),
  };
}

/** Brings a control of the screen on top into sight, scrolling what holds it, as a user would. */
async function reach(app: BrowserSession, label: string): Promise<void> {
  await evaluate(
    app,
    ({ top, name }) =>
      document
        .querySelector(top)!
        .querySelector(`[aria-label="${name}"]`)!
        .scrollIntoView({ block: 'nearest', inline: 'nearest' }),
    { top: TOP, name: label },
  );
}

// Material's title styles, largest to smallest.
const TITLE_SIZES = [22, 16, 14];

describe('at 400 %', () => {
  where((can) => can.narrowestWidth <= AT_400.width, 'its window is never that narrow').each([
    ['Friend', []],
    ['Home', ['导航菜单']],
    ['Message', ['搜索']],
    ['Friend', ['导航菜单', '导航菜单']],
  ])('%s (road %j) draws nothing over anything else, its title whole', async (title, road) => {
    const app = await open({ viewport: AT_400 });
    for (const label of road) {
      await reach(app, label);
      await tapToNavigate(app, label);
    }
    expect(await topTitle(app)).toBe(title);
    expect(await evaluate(app, overlapsOnTop, TOP)).toEqual([]);
    const shownTitle = await evaluate(app, titleOnTop, TOP);
    expect(shownTitle.whole).toBe(true);
    expect(TITLE_SIZES).toContain(shownTitle.fontSize);
    // What lies beyond the window's height is reached by scrolling; it too stays clear.
    await evaluate(
      app,
      (top) => {
        for (const box of document.querySelector(top)!.querySelectorAll('*')) box.scrollTop = box.scrollHeight;
      },
      TOP,
    );
    expect(await evaluate(app, overlapsOnTop, TOP)).toEqual([]);
  });

  it('keeps the largest title at a phone size', async () => {
    const app = await open();
    expect((await evaluate(app, titleOnTop, TOP)).fontSize).toBe(TITLE_SIZES[0]);
  });
});

/** In the page: where the control row of the screen on top shows that more lies beyond an edge. */
function rowCues(top: string) {
  const screen = document.querySelector(top)!;
  const row = screen.querySelector<HTMLElement>('[data-testid="control-row"]')!;
  const rowBox = row.getBoundingClientRect();
  const side = (testId: string) => {
    const cue = screen.querySelector(`[data-testid="${testId}"]`);
    if (cue === null) return null;
    const box = cue.getBoundingClientRect();
    if (box.width < 1 || box.height < rowBox.height - 1) return 'not drawn';
    if (Math.abs(box.left - rowBox.left) < 1) return 'left';
    if (Math.abs(box.right - rowBox.right) < 1) return 'right';
    return 'elsewhere';
  };
  return { scrolls: row.scrollWidth > row.clientWidth, before: side('row-more-before'), after: side('row-more-after') };
}

describe('at 200 %', () => {
  where((can) => can.narrowestWidth <= AT_200.width, 'its window is never that narrow').each([
    ['left to right', 'en-US', 'ltr', 'right', 'left'],
    ['right to left', 'ar-EG', 'rtl', 'left', 'right'],
  ])(
    'a control row that scrolls sideways, %s, shows at its edge that more lies beyond',
    async (_d, tag, dir, end, start) => {
      const app = await open({ viewport: AT_200 });
      await changeLanguage(app, [tag]);
      await waitFor(app, (wanted) => document.documentElement.dir === wanted, dir);
      await settle(app);
      expect(await evaluate(app, rowCues, TOP)).toEqual({ scrolls: true, before: null, after: end });
      await reach(app, 'BUY NOW');
      await waitFor(app, (top) => document.querySelector(`${top} [data-testid="row-more-after"]`) === null, TOP);
      expect(await evaluate(app, rowCues, TOP)).toEqual({ scrolls: true, before: start, after: null });
    },
  );

  it('shows no such cue on a row that fits', async () => {
    const app = await open();
    await tapToNavigate(app, '导航菜单');
    expect(await evaluate(app, rowCues, TOP)).toEqual({ scrolls: false, before: null, after: null });
  });
});

/**
 * In the page: what keeps an item of the screen on top out of a user's reach, who scrolls the
 * page one way only. Every text and control must come into full view (clipped by nothing
 * around it or by the window) at some scroll position of one box that scrolls up and down,
 * which lies under every point of the window, so that a swipe or a wheel anywhere moves it.
 * Nothing scrolls sideways, and at no scroll position is Increment drawn over anything.
 */
function outOfReach(top: string): string[] {
  const screen = document.querySelector(top)!;
  const name = (el: Element) => el.getAttribute('aria-label') ?? (el.textContent?.trim() || el.tagName.toLowerCase());
  const items = [...screen.querySelectorAll('*')].filter(
    (el) =>
      el.matches('[role="button"], h1') ||
      [...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== ''),
  );
  const scrolls = (el: Element, axis: 'X' | 'Y') =>
    /auto|scroll/.test(getComputedStyle(el)[`overflow${axis}`]) &&
    (axis === 'Y' ? el.scrollHeight > el.clientHeight + 1 : el.scrollWidth > el.clientWidth + 1);
  const boxes = [screen, ...screen.querySelectorAll('*')];
  const problems = boxes.filter((el) => scrolls(el, 'X')).map((el) => `${name(el)} scrolls sideways`);
  const scrollers = boxes.filter((el) => scrolls(el, 'Y'));
  if (scrollers.length > 1) problems.push(`${scrollers.length} boxes scroll`);
  const scroller = scrollers[0];
  if (scroller !== undefined) {
    for (let y = 0; y < innerHeight; y += 10) {
      for (let x = 0; x < innerWidth; x += 10) {
        const under = document.elementFromPoint(x, y);
        if (under === null || !scroller.contains(under)) {
          problems.push(`a swipe at ${x}, ${y} scrolls nothing`);
          y = innerHeight;
          break;
        }
      }
    }
  }
  /** The part of an item's box in sight, clipped by every box around it and by the window. */
  const inSight = (el: Element) => {
    const rect = el.getBoundingClientRect();
    let box = { x: Math.max(rect.left, 0), y: Math.max(rect.top, 0), right: rect.right, bottom: rect.bottom };
    box = { ...box, right: Math.min(box.right, innerWidth), bottom: Math.min(box.bottom, innerHeight) };
    for (let up = el.parentElement; up !== null; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = up.getBoundingClientRect();
      box = {
        x: Math.max(box.x, clip.left),
        y: Math.max(box.y, clip.top),
        right: Math.min(box.right, clip.right),
        bottom: Math.min(box.bottom, clip.bottom),
      };
    }
    const whole = box.right - box.x >= rect.width - 0.5 && box.bottom - box.y >= rect.height - 0.5;
    return { box, whole };
  };
  const increment = screen.querySelector('[aria-label="Increment"]');
  const reached = new Set<Element>();
  const last = scroller === undefined ? 0 : scroller.scrollHeight - scroller.clientHeight;
  for (let position = 0; position <= last; position++) {
    if (scroller !== undefined) scroller.scrollTop = position;
    for (const item of items) if (inSight(item).whole) reached.add(item);
    if (increment === null) continue;
    const button = inSight(increment).box;
    for (const item of items) {
      if (increment.contains(item) || item.contains(increment)) continue;
      const other = inSight(item).box;
      const across = Math.min(button.right, other.right) - Math.max(button.x, other.x);
      const down = Math.min(button.bottom, other.bottom) - Math.max(button.y, other.y);
      if (across > 0.5 && down > 0.5) problems.push(`Increment over ${name(item)} at ${position}`);
    }
  }
  if (scroller !== undefined) scroller.scrollTop = 0;
  problems.push(...items.filter((item) => !reached.has(item)).map((item) => `${name(item)} never in full view`));
  return [...new Set(problems)];
}

describe.each([
  ['320 × 200 (a desktop at 400 %)', { width: 320, height: 200 }],
  ['320 × 256', { width: 320, height: 256 }],
  // As short, and wide enough for every engine's window.
  ['360 × 200', { width: 360, height: 200 }],
])('in a window of %s', (_size, viewport) => {
  where((can) => can.narrowestWidth <= viewport.width, 'its window is never that narrow').each([
    ['Friend', [], 'ltr'],
    ['Home', ['导航菜单'], 'ltr'],
    ['Message', ['搜索'], 'ltr'],
    ['Message', ['搜索'], 'rtl'],
  ])('%s (road %j, %s) has every item in reach by scrolling the page one way', async (title, road, dir) => {
    const app = await open({ viewport });
    if (dir === 'rtl') {
      await changeLanguage(app, ['ar-EG']);
      await waitFor(app, (wanted) => document.documentElement.dir === wanted, dir);
      await settle(app);
    }
    for (const label of road) {
      await reach(app, label);
      await tapToNavigate(app, label);
    }
    expect(await topTitle(app)).toBe(title);
    expect(await evaluate(app, outOfReach, TOP)).toEqual([]);
  });
});
