/*
 * Checks the app as it stands after loading: the first screen, its counter and outlined buttons,
 * and the measures of its layout at two phone sizes. Each test opens the app, acts through the
 * screen helpers and reads the outcome back from the page. Callbacks given to `evaluate` run in
 * the page and cannot close over the test's constants, so the selector TOP is passed in as an
 * argument and plain data comes back.
 */
import { PHONE, SMALL_PHONE, TOP } from '../harness/page_facts';
import {
  argumentLine,
  controlBox,
  counter,
  depth,
  reloadApp,
  settle,
  tap,
  tapToNavigate,
  topTitle,
} from '../harness/screens';
import { evaluate } from '../harness/session';
import { appSessions } from './sessions';

const open = appSessions();

describe('launch', () => {
  it('shows the Friend screen alone, with an empty title and an empty first line', async () => {
    const app = await open();
    expect(await topTitle(app)).toBe('Friend');
    expect(await depth(app)).toBe(1);
    const page = await evaluate(
      app,
      (top) => ({
        title: document.title,
        lang: document.documentElement.lang,
        dir: document.dir,
        // The empty first line keeps the height of a line of text.
        lineHeight: document.querySelector(top)?.querySelector('[data-testid="argument"]')?.getBoundingClientRect()
          .height,
      }),
      TOP,
    );
    // If the argument element were missing, `lineHeight` would be undefined and fail here, so 20
    // shows both that the empty line exists and that it takes up its height.
    expect(page).toEqual({ title: '', lang: 'en-US', dir: 'ltr', lineHeight: 20 });
    expect(await argumentLine(app)).toBe('');
    expect(await controlBox(app, 'Back')).toBeNull();
  });

  it('starts afresh on every page load', async () => {
    const app = await open();
    // Friend opens Home, and Home a second Friend, hence the depth of 3. The title on top is then
    // Friend again, so after the reload it is the depth of 1 that shows the stack is gone.
    await tapToNavigate(app, '导航菜单');
    await tapToNavigate(app, '导航菜单');
    expect(await depth(app)).toBe(3);
    await reloadApp(app);
    expect(await topTitle(app)).toBe('Friend');
    expect(await depth(app)).toBe(1);
    expect(await counter(app)).toBe('0');
  });
});

describe('counting', () => {
  it('adds exactly one per tap on Increment', async () => {
    const app = await open();
    // Read after each tap, so that a lost or doubled tap fails at its own number rather than as a
    // wrong total after 30.
    for (let i = 1; i <= 30; i++) {
      await tap(app, 'Increment');
      expect(await counter(app)).toBe(String(i));
    }
  });

  it('does nothing for taps on the outlined buttons', async () => {
    const app = await open();
    await tap(app, 'ADD TO CART');
    await tap(app, 'BUY NOW');
    // Gives a late effect of the two taps time to show before the count and the depth are read.
    await settle(app);
    expect(await counter(app)).toBe('0');
    expect(await depth(app)).toBe(1);
  });
});

describe.each([
  ['a 412 × 915 phone', PHONE],
  ['a 360 × 640 phone', SMALL_PHONE],
])('layout on %s', (_name, viewport) => {
  it('matches the Material defaults, before and after navigating', async () => {
    const app = await open({ viewport });
    const check = async () => {
      const facts = await evaluate(
        app,
        (selector) => {
          const screen = document.querySelector(selector)!;
          const rect = (el: Element | null) => {
            // A missing element throws here, inside the page, so a changed test id or label fails
            // the check instead of passing as a box of zeros.
            const r = el!.getBoundingClientRect();
            return { x: r.x, y: r.y, width: r.width, height: r.height, right: r.right, bottom: r.bottom };
          };
          const byLabel = (label: string) => screen.querySelector(`[aria-label="${label}"]`);
          const outlined = (label: string) => {
            const button = byLabel(label)!;
            // The outline is drawn by the parent of the labelled element, so box, radius and
            // border are read from the parent, and the font and label box from the first text
            // element within the button.
            const surface = button.parentElement!;
            const style = getComputedStyle(surface);
            const text = button.querySelector('div[dir], span, div') as HTMLElement;
            return {
              box: rect(surface),
              radius: style.borderTopLeftRadius,
              border: `${style.borderTopWidth} ${style.borderTopStyle}`,
              fontSize: getComputedStyle(text).fontSize,
              label: rect(text),
            };
          };
          return {
            page: { width: document.documentElement.scrollWidth, height: document.documentElement.scrollHeight },
            row: rect(screen.querySelector('[data-testid="control-row"]')),
            greeting: rect(screen.querySelector('[data-testid="greeting"]')),
            add: outlined('ADD TO CART'),
            buy: outlined('BUY NOW'),
            counterFont: getComputedStyle(screen.querySelector('[data-testid="counter"]')!).fontSize,
            argumentFont: getComputedStyle(screen.querySelector('[data-testid="argument"]')!).fontSize,
            increment: rect(byLabel('Increment')),
          };
        },
        TOP,
      );

      // The scroll size grows with content that overflows, so equality with the viewport means
      // that nothing makes the page scroll either way.
      expect(facts.page).toEqual({ width: viewport.width, height: viewport.height });
      expect(facts.row.x).toBe(0);
      expect(facts.row.width).toBe(viewport.width);
      expect(facts.greeting.width).toBeGreaterThan(60);
      for (const button of [facts.add, facts.buy]) {
        expect([button.box.width, button.box.height]).toEqual([56, 56]);
        expect(button.radius).toBe('12px');
        expect(button.border).toBe('1px solid');
        // The label wraps inside the button rather than spilling out of it.
        expect(button.label.x).toBeGreaterThanOrEqual(button.box.x);
        expect(button.label.right).toBeLessThanOrEqual(button.box.right);
        expect(button.label.bottom).toBeLessThanOrEqual(button.box.bottom);
      }
      expect(facts.buy.box.x - facts.add.box.right).toBe(10);
      expect([facts.add.fontSize, facts.buy.fontSize]).toEqual(['14px', '10px']);
      expect(facts.counterFont).toBe('28px');
      expect(facts.argumentFont).toBe('14px');
      expect([facts.increment.width, facts.increment.height]).toEqual([56, 56]);
      // On the 360 × 640 phone this puts Increment at x 288 to 344 and y 568 to 624: 56 each way,
      // 16 short of the right and bottom edges.
      expect(viewport.width - facts.increment.right).toBe(16);
      expect(viewport.height - facts.increment.bottom).toBe(16);
    };

    // Measured on the first Friend, whose first line is empty, and again on the Friend two levels
    // up, whose line holds text: neither the depth nor the text may shift the layout.
    await check();
    await tapToNavigate(app, '导航菜单');
    await tapToNavigate(app, '导航菜单');
    expect(await argumentLine(app)).toBe('from home_page');
    await check();
  });
});
