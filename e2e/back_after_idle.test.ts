// The browser's own back button, deep in the stack and after the page was left alone: one
// screen per press. Slow (whole minutes per engine), so the cases stay in this one file, which
// runs beside the others.
import { TOP } from '../harness/page_facts';
import { browserBack, depth, settle, tapToNavigate } from '../harness/screens';
import { type BrowserSession, sleep, waitFor } from '../harness/session';
import { appSessions, engine } from './sessions';

const open = appSessions();

/** Pushes until the stack is `deep` screens deep: Friend and Home open each other in turn. */
async function pushTo(app: BrowserSession, deep: number): Promise<void> {
  for (let level = await depth(app); level < deep; level++) await tapToNavigate(app, '导航菜单');
  expect(await depth(app)).toBe(deep);
}

/**
 * Presses back as the browser's window does, where the driver can: WebKit's WebDriver goes
 * back by the button's own rule, which skips entries a page added without a user's gesture;
 * Chromium's DevTools protocol goes to the entry before. In Firefox, whose driver waits for
 * another page, the page goes back itself. Then waits for the pop and the slide to end, and
 * gives the depth the press left.
 */
async function pressBack(app: BrowserSession): Promise<number> {
  const before = await depth(app);
  if (engine === 'firefox') await browserBack(app);
  else await app.goBack();
  await waitFor(
    app,
    ({ top, was }) => Number(document.querySelector<HTMLElement>(top)?.dataset.level ?? -1) + 1 !== was,
    { top: TOP, was: before },
  );
  await settle(app);
  return depth(app);
}

describe("the browser's back button, deep in the stack", () => {
  it('pops one screen per press at rest after the page is left alone for 15 s, 25 deep', async () => {
    const app = await open();
    await pushTo(app, 25);
    await sleep(15_000);
    const left: number[] = [];
    for (let press = 0; press < 5; press++) left.push(await pressBack(app));
    expect(left).toEqual([24, 23, 22, 21, 20]);
  }, 300_000);

  it('pops one screen per press at one press a second, 40 deep down to the launch screen', async () => {
    const app = await open();
    await pushTo(app, 40);
    const left: number[] = [];
    const wanted: number[] = [];
    for (let deep = 39; deep >= 1; deep--) {
      const pressed = Date.now();
      left.push(await pressBack(app));
      wanted.push(deep);
      await sleep(Math.max(0, 1000 - (Date.now() - pressed)));
    }
    expect(left).toEqual(wanted);
  }, 300_000);
});
