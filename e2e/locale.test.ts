/*
 * Runs the app in a real browser, changes the device languages while it is open, and checks what
 * follows and what stays. The page's direction must follow the new language, while its declared
 * language, the stack of screens and their counts must not change. Each test opens its own
 * session, then repeats one order: change the language, wait for the direction to arrive, and only
 * then read the page. That wait matters because the change is applied after the event's own turn,
 * so an immediate read would still see the old direction.
 */
import { TOP } from '../harness/page_facts';
import {
  argumentLine,
  backToNavigate,
  changeLanguage,
  controlBox,
  counter,
  depth,
  increment,
  settle,
  tap,
  tapToNavigate,
  topTitle,
} from '../harness/screens';
import { type BrowserSession, evaluate, waitFor } from '../harness/session';
import { appSessions } from './sessions';
import { expectAnimation, movingFrames, startRecording, stopRecording } from './frames';

const open = appSessions();

/** Where the controls of the screen on top stand, in page pixels. */
async function placements(app: BrowserSession) {
  const x = async (label: string) => (await controlBox(app, label))!.x;
  // The button's margins are measured from opposite edges of the viewport, so mirroring shows as a
  // swap: 16 on the right becomes 16 on the left.
  const increment = (await controlBox(app, 'Increment'))!;
  return {
    // Where the title's text itself stands, not its box, which fills the app bar.
    titleCentre: await evaluate(
      app,
      (top) => {
        const range = document.createRange();
        range.selectNodeContents(document.querySelector(top)!.querySelector('h1')!);
        const box = range.getBoundingClientRect();
        return box.x + box.width / 2;
      },
      TOP,
    ),
    menu: await x('导航菜单'),
    search: await x('搜索'),
    add: await x('ADD TO CART'),
    incrementLeft: increment.x,
    incrementRight: app.viewport.width - (increment.x + increment.width),
  };
}

function documentDirection(app: BrowserSession): Promise<[string, string]> {
  return evaluate(app, () => [document.documentElement.dir, document.documentElement.lang]);
}

/**
 * Returns at once if the page already has this direction, so it proves a change only when the
 * direction before it was the other one.
 */
const directionIs = (app: BrowserSession, dir: 'ltr' | 'rtl') =>
  waitFor(app, (wanted) => document.documentElement.dir === wanted, dir);

describe('a device language change in the browser', () => {
  it('mirrors every screen for Hebrew given as "iw-IL", keeps the stack and counts, and switches back', async () => {
    const app = await open();
    // Builds three levels: Friend counted to 1, Home, then a second Friend counted to 2. The
    // differing counts show later which Friend is on top.
    await increment(app, 1);
    await tapToNavigate(app, '导航菜单');
    await tapToNavigate(app, '导航菜单');
    await increment(app, 2);
    const ltr = await placements(app);
    expect(ltr.menu).toBeLessThan(ltr.search);
    expect(ltr.titleCentre).toBeLessThan(206);
    expect(ltr.incrementRight).toBe(16);

    // Only the first entry can give rtl here; en-US behind it would give ltr.
    await changeLanguage(app, ['iw-IL', 'en-US']);
    await directionIs(app, 'rtl');
    expect(await documentDirection(app)).toEqual(['rtl', 'en-US']);
    const rtl = await placements(app);
    expect(rtl.titleCentre).toBeGreaterThan(206);
    expect(rtl.menu).toBeGreaterThan(rtl.search);
    expect(rtl.search).toBeGreaterThan(rtl.add);
    expect(rtl.incrementLeft).toBe(16);
    expect(await depth(app)).toBe(3);
    expect(await counter(app)).toBe('2');

    // Pushes still come in from the right edge.
    await startRecording(app);
    await tap(app, '搜索');
    await settle(app);
    const push = movingFrames(await stopRecording(app), 3);
    expectAnimation(push);
    expect(push.every((frame) => frame.moving.offset > 0)).toBe(true);
    expect(await topTitle(app)).toBe('Message');
    await backToNavigate(app);

    await changeLanguage(app, ['en-US']);
    await directionIs(app, 'ltr');
    expect(await documentDirection(app)).toEqual(['ltr', 'en-US']);
    // Compared whole with the positions taken before mirroring, so a leftover of even one pixel
    // fails.
    expect(await placements(app)).toEqual(ltr);
    expect(await counter(app)).toBe('2');
    await backToNavigate(app);
    await backToNavigate(app);
    expect(await counter(app)).toBe('1');
  });

  it('keeps the page in English, the language of its texts, while the direction follows the device', async () => {
    const app = await open();
    // Directions alternate, starting opposite to the page's initial ltr, so each wait below needs
    // a real flip. Two rtl tags in a row would let the second pass on the first one's result.
    for (const [tag, dir] of [
      ['ar-EG', 'rtl'],
      ['de-DE', 'ltr'],
      ['ur-PK', 'rtl'],
      ['ja-JP', 'ltr'],
      ['fa-IR', 'rtl'],
      ['fr-FR', 'ltr'],
    ] as const) {
      await changeLanguage(app, [tag]);
      await directionIs(app, dir);
      const languages = await evaluate(
        app,
        (top) => {
          const screen = document.querySelector(top)!;
          // Finds the childless element with exactly this text, then takes the nearest lang
          // attribute on it or above it. Text that is not found gives undefined, which fails the
          // comparison.
          const langOf = (text: string) =>
            [...screen.querySelectorAll('*')]
              .find((el) => el.childElementCount === 0 && el.textContent === text)
              ?.closest('[lang]')
              ?.getAttribute('lang');
          return { title: langOf('Friend'), greeting: langOf('你好世界！') };
        },
        TOP,
      );
      // The tag stands on both sides so that a failure names the language that caused it.
      expect([tag, await documentDirection(app), languages]).toEqual([
        tag,
        [dir, 'en-US'],
        { title: 'en-US', greeting: 'zh-CN' },
      ]);
    }
  });

  it('takes en-US, left to right, for a language that is not a well-formed tag', async () => {
    const app = await open();
    // Four of these five contain "ar", so merely searching for those letters would wrongly turn
    // the page right to left.
    for (const tag of ['123', 'ar-', '<b>ar</b>', '\u200Far', 'ar\u0000-EG']) {
      // Back to rtl before each bad tag; otherwise the wait for ltr would pass without the tag
      // having been handled.
      await changeLanguage(app, ['ar-EG']);
      await directionIs(app, 'rtl');
      await changeLanguage(app, [tag]);
      await directionIs(app, 'ltr');
      const lang = await evaluate(app, () => {
        const { lang } = document.documentElement;
        try {
          // getCanonicalLocales throws on a malformed tag; the catch turns that into text showing
          // the offending value.
          return Intl.getCanonicalLocales(lang)[0] === lang ? lang : `not canonical: ${JSON.stringify(lang)}`;
        } catch {
          return `not a language tag: ${JSON.stringify(lang)}`;
        }
      });
      expect([tag, lang]).toEqual([tag, 'en-US']);
    }
    expect(await topTitle(app)).toBe('Friend');
  });

  it('is taken a turn after the event, not during it', async () => {
    const app = await open();
    const during = await evaluate(app, () => {
      Object.defineProperty(navigator, 'languages', { configurable: true, get: () => ['ar-EG'] });
      // dispatchEvent runs its listeners before returning, so the next line sees anything they
      // changed synchronously.
      window.dispatchEvent(new Event('languagechange'));
      return document.documentElement.dir;
    });
    expect(during).toBe('ltr');
    await directionIs(app, 'rtl');
  });

  it('survives a change in the middle of a push', async () => {
    const app = await open();
    await increment(app, 4);
    await tap(app, '搜索');
    // Sent without settling first, so the change meets the slide still under way.
    await changeLanguage(app, ['fa-IR']);
    await settle(app);
    expect(await topTitle(app)).toBe('Message');
    expect(await argumentLine(app)).toBe('from friend_page');
    await backToNavigate(app);
    expect(await counter(app)).toBe('4');
    expect(await depth(app)).toBe(1);
  });
});
