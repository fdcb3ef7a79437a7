import {
  type AppSession,
  argumentLine,
  backToNavigate,
  changeLanguage,
  counter,
  depth,
  increment,
  settle,
  tap,
  tapToNavigate,
  top,
  topTitle,
} from '../harness/app';
import { appSessions } from './sessions';
import { movingFrames, startRecording, stopRecording } from './frames';

const open = appSessions();
let app: AppSession;

/** Where the controls of the screen on top stand, in page pixels. */
async function placements() {
  const { page } = app;
  const x = async (label: string) => (await top(page).getByLabel(label, { exact: true }).boundingBox())!.x;
  const increment = (await top(page).getByLabel('Increment', { exact: true }).boundingBox())!;
  return {
    // Where the title's text itself stands, not its box, which fills the app bar.
    titleCentre: await top(page)
      .getByRole('heading')
      .evaluate((heading) => {
        const range = document.createRange();
        range.selectNodeContents(heading);
        const box = range.getBoundingClientRect();
        return box.x + box.width / 2;
      }),
    menu: await x('导航菜单'),
    search: await x('搜索'),
    add: await x('ADD TO CART'),
    incrementLeft: increment.x,
    incrementRight: page.viewportSize()!.width - (increment.x + increment.width),
  };
}

async function documentDirection(): Promise<[string, string]> {
  return app.page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]);
}

describe('a device language change in the browser', () => {
  it('mirrors every screen for Hebrew given as "iw-IL", keeps the stack and counts, and switches back', async () => {
    app = await open();
    const { page } = app;
    await increment(app.page, 1);
    await tapToNavigate(page, '导航菜单');
    await tapToNavigate(page, '导航菜单');
    await increment(app.page, 2);
    const ltr = await placements();
    expect(ltr.menu).toBeLessThan(ltr.search);
    expect(ltr.titleCentre).toBeLessThan(206);
    expect(ltr.incrementRight).toBe(16);

    await changeLanguage(page, ['iw-IL', 'en-US']);
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
    expect(await documentDirection()).toEqual(['rtl', 'he-IL']);
    const rtl = await placements();
    expect(rtl.titleCentre).toBeGreaterThan(206);
    expect(rtl.menu).toBeGreaterThan(rtl.search);
    expect(rtl.search).toBeGreaterThan(rtl.add);
    expect(rtl.incrementLeft).toBe(16);
    expect(await depth(page)).toBe(3);
    expect(await counter(page)).toBe('2');

    // Pushes still come in from the right edge.
    await startRecording(page);
    await tap(page, '搜索');
    await settle(page);
    const push = movingFrames(await stopRecording(page), 3);
    expect(push.length).toBeGreaterThanOrEqual(12);
    expect(push.every((frame) => frame.moving.offset > 0)).toBe(true);
    expect(await topTitle(page)).toBe('Message');
    await backToNavigate(page);

    await changeLanguage(page, ['en-US']);
    await page.waitForFunction(() => document.documentElement.dir === 'ltr');
    expect(await documentDirection()).toEqual(['ltr', 'en-US']);
    expect(await placements()).toEqual(ltr);
    expect(await counter(page)).toBe('2');
    await backToNavigate(page);
    await backToNavigate(page);
    expect(await counter(page)).toBe('1');
  });

  it('is taken a turn after the event, not during it', async () => {
    app = await open();
    const during = await app.page.evaluate(() => {
      Object.defineProperty(navigator, 'languages', { configurable: true, get: () => ['ar-EG'] });
      window.dispatchEvent(new Event('languagechange'));
      return document.documentElement.dir;
    });
    expect(during).toBe('ltr');
    await app.page.waitForFunction(() => document.documentElement.dir === 'rtl');
  });

  it('survives a change in the middle of a push', async () => {
    app = await open();
    const { page } = app;
    await increment(app.page, 4);
    await tap(page, '搜索');
    await changeLanguage(page, ['fa-IR']);
    await settle(page);
    expect(await topTitle(page)).toBe('Message');
    expect(await argumentLine(page)).toBe('from friend_page');
    await backToNavigate(page);
    expect(await counter(page)).toBe('4');
    expect(await depth(page)).toBe(1);
  });
});
