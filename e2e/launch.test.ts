import {
  type AppSession,
  argumentLine,
  counter,
  depth,
  settle,
  tap,
  tapToNavigate,
  top,
  topTitle,
} from '../harness/app';
import { PHONE, SMALL_PHONE, TOP } from '../harness/page_facts';
import { appSessions } from './sessions';

const open = appSessions();
let app: AppSession;

describe('launch', () => {
  it('shows the Friend screen alone, with an empty title and an empty first line', async () => {
    app = await open();
    const { page } = app;
    expect(await topTitle(page)).toBe('Friend');
    expect(await depth(page)).toBe(1);
    expect(await page.title()).toBe('');
    expect(await page.evaluate(() => [document.documentElement.lang, document.dir])).toEqual(['en-US', 'ltr']);
    expect(await argumentLine(page)).toBe('');
    expect(await top(page).getByLabel('Back').count()).toBe(0);
    // The empty first line keeps the height of a line of text.
    const line = await top(page).getByTestId('argument').boundingBox();
    expect(line?.height).toBe(20);
  });

  it('starts afresh on every page load', async () => {
    app = await open();
    const { page } = app;
    await tapToNavigate(page, '导航菜单');
    await tapToNavigate(page, '导航菜单');
    expect(await depth(page)).toBe(3);
    await page.reload();
    await top(page).getByRole('heading').waitFor();
    expect(await topTitle(page)).toBe('Friend');
    expect(await depth(page)).toBe(1);
    expect(await counter(page)).toBe('0');
  });
});

describe('counting', () => {
  it('adds exactly one per tap on Increment', async () => {
    app = await open();
    const { page } = app;
    const increment = top(page).getByLabel('Increment', { exact: true });
    for (let i = 1; i <= 30; i++) {
      await increment.tap();
      expect(await counter(page)).toBe(String(i));
    }
  });

  it('does nothing for taps on the outlined buttons', async () => {
    app = await open();
    const { page } = app;
    await tap(page, 'ADD TO CART');
    await tap(page, 'BUY NOW');
    await settle(page);
    expect(await counter(page)).toBe('0');
    expect(await depth(page)).toBe(1);
  });
});

describe.each([
  ['a 412 × 915 phone', PHONE],
  ['a 360 × 640 phone', SMALL_PHONE],
])('layout on %s', (_name, viewport) => {
  it('matches the Material defaults, before and after navigating', async () => {
    app = await open({ viewport });
    const { page } = app;
    const check = async () => {
      const facts = await page.evaluate((selector) => {
        const screen = document.querySelector(selector)!;
        const rect = (el: Element | null) => {
          const r = el!.getBoundingClientRect();
          return { x: r.x, y: r.y, width: r.width, height: r.height, right: r.right, bottom: r.bottom };
        };
        const byLabel = (label: string) => screen.querySelector(`[aria-label="${label}"]`);
        const outlined = (label: string) => {
          const button = byLabel(label)!;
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
      }, TOP);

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
      expect(viewport.width - facts.increment.right).toBe(16);
      expect(viewport.height - facts.increment.bottom).toBe(16);
    };

    await check();
    await tapToNavigate(page, '导航菜单');
    await tapToNavigate(page, '导航菜单');
    expect(await argumentLine(page)).toBe('from home_page');
    await check();
  });
});
