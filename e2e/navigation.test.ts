import {
  type AppSession,
  argumentLine,
  backToNavigate,
  centreOf,
  counter,
  depth,
  increment,
  longPress,
  settle,
  tap,
  tapToNavigate,
  tooltipText,
  top,
  topTitle,
} from '../harness/app';
import { aimAt, recordHits, takeHit } from '../harness/touches';
import { appSessions } from './sessions';

const open = appSessions();
let app: AppSession;

/** What the screen on top shows: title, first line and count (Home has neither). */
async function shown(): Promise<string> {
  const { page } = app;
  const title = await topTitle(page);
  if (title === 'Home') return 'Home';
  return `${title} "${await argumentLine(page)}" ${await counter(page)}`;
}

describe('the roads between the screens', () => {
  it('opens Message from Friend, counts there, and comes back to Friend as it was', async () => {
    app = await open();
    await increment(app.page, 3);
    await tapToNavigate(app.page, '搜索');
    expect(await shown()).toBe('Message "from friend_page" 0');
    await increment(app.page, 2);
    expect(await counter(app.page)).toBe('2');
    await tapToNavigate(app.page, '导航菜单');
    expect(await shown()).toBe('Friend "" 3');
    expect(await depth(app.page)).toBe(1);
  });

  it('opens Home from Friend, and a new Friend and Message from Home', async () => {
    app = await open();
    await increment(app.page, 1);
    await tapToNavigate(app.page, '导航菜单');
    expect(await shown()).toBe('Home');
    expect(await top(app.page).getByText('HomePage').count()).toBe(1);
    await tapToNavigate(app.page, '导航菜单');
    expect(await shown()).toBe('Friend "from home_page" 0');
    await backToNavigate(app.page);
    await tapToNavigate(app.page, '搜索');
    expect(await shown()).toBe('Message "from home_page" 0');
    await backToNavigate(app.page);
    await backToNavigate(app.page);
    expect(await shown()).toBe('Friend "" 1');
  });

  it('grows the stack one level per press and walks it back down with the browser', async () => {
    app = await open();
    const up: string[] = [];
    // Each Friend gets a count of its own: its depth.
    for (let level = 1; level <= 7; level++) {
      if ((await topTitle(app.page)) === 'Friend') await increment(app.page, level);
      up.push(await shown());
      await tapToNavigate(app.page, '导航菜单');
      expect(await depth(app.page)).toBe(level + 1);
    }
    const down: string[] = [];
    for (let level = 7; level >= 1; level--) {
      await backToNavigate(app.page);
      down.unshift(await shown());
    }
    // The Friend screens reread the argument on top when they count, which is their own.
    expect(down).toEqual(up);
    expect(up.slice(0, 3)).toEqual(['Friend "" 1', 'Home', 'Friend "from home_page" 3']);
  });
});

describe('taps during a transition', () => {
  it.each([
    ['搜索', 'Message'],
    ['导航菜单', 'Home'],
  ])('a double tap on %s pushes one %s', async (label, opened) => {
    app = await open();
    const { page } = app;
    const point = await centreOf(page, label);
    await page.touchscreen.tap(point.x, point.y);
    await page.touchscreen.tap(point.x, point.y);
    await settle(page);
    expect(await topTitle(page)).toBe(opened);
    expect(await depth(page)).toBe(2);
  });

  it('acts on the control the finger came down on, though it has slid away when the finger lifts', async () => {
    app = await open();
    const { page } = app;
    await recordHits(page);
    // Opened first: a session made between aiming and touching would let the control slide on.
    const cdp = await page.context().newCDPSession(page);
    // The finger must come down on Home's menu while Home slides in; on a busy machine it may
    // arrive late and miss, and then the push is made again.
    let hit;
    for (let attempt = 1; attempt <= 5; attempt++) {
      await tap(page, '导航菜单'); // Home starts sliding in
      await takeHit(page); // that tap's own
      const aim = await aimAt(page, 1, '导航菜单', 5000);
      expect(aim?.moving).toBe(true);
      const touchPoints = [{ x: aim!.x, y: aim!.y }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints });
      // Home moves on by far more than the button's width before the finger lifts.
      await page.waitForTimeout(120);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      hit = await takeHit(page);
      await settle(page);
      if (hit?.label === '导航菜单' && hit.screen === 1) break;
      while ((await depth(page)) > 1) await backToNavigate(page);
    }
    await cdp.detach();
    expect(hit).toEqual({ label: '导航菜单', screen: 1 });
    expect(await topTitle(page)).toBe('Friend');
    expect(await depth(page)).toBe(3);
  });

  it('takes no tap on a control that slid under the finger after it came down', async () => {
    app = await open();
    const { page } = app;
    const rest = await centreOf(page, '导航菜单'); // where Home's menu button will come to rest
    const cdp = await page.context().newCDPSession(page);
    await tap(page, '导航菜单'); // Home starts sliding in from the right
    const touchPoints = [{ x: rest.x, y: rest.y }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints });
    await settle(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await settle(page);
    expect(await topTitle(page)).toBe('Home');
    expect(await depth(page)).toBe(2);
  });

  it('a second tap on the closing screen goes back only once', async () => {
    app = await open();
    const { page } = app;
    await tapToNavigate(page, '导航菜单');
    await tapToNavigate(page, '搜索');
    await recordHits(page);
    const point = await centreOf(page, '导航菜单');
    await page.touchscreen.tap(point.x, point.y);
    await takeHit(page);
    await page.touchscreen.tap(point.x, point.y);
    const second = await takeHit(page);
    await settle(page);
    // The closing screen takes no touch: the second tap lands on Home, which slides back in
    // from the left beneath it. Where it came down on one of Home's buttons passing by, that
    // button acts: its menu opens Friend, its search Message. Nothing pops a second time.
    const opened = second?.screen === 1 ? { 导航菜单: 'Friend', 搜索: 'Message' }[second.label ?? ''] : undefined;
    expect(await topTitle(page)).toBe(opened ?? 'Home');
    expect(await depth(page)).toBe(opened === undefined ? 2 : 3);
  });
});

describe('tooltips', () => {
  it("shows a control's tooltip on mouse hover and hides it when the pointer leaves", async () => {
    app = await open({ touch: false });
    const { page } = app;
    const point = await centreOf(page, '导航菜单');
    await page.mouse.move(point.x, point.y);
    await page.getByRole('tooltip').waitFor();
    expect(await tooltipText(page)).toBe('导航菜单');
    await page.mouse.move(200, 200);
    await page.getByRole('tooltip').waitFor({ state: 'detached' });
  });

  it.each([
    ['Friend', [], '搜索'],
    ['Friend', [], 'Increment'],
    ['Message', ['搜索'], '搜索'],
  ])('shows on %s (road %j) the tooltip of %s on long-press, without acting', async (_screen, path, label) => {
    app = await open();
    const { page } = app;
    for (const control of path) await tapToNavigate(page, control);
    const before = await shown();
    await longPress(page, await centreOf(page, label));
    expect(await tooltipText(page)).toBe(label);
    await settle(page);
    expect(await shown()).toBe(before);
    // It stays a moment after the finger lifts, then goes.
    await page.getByRole('tooltip').waitFor({ state: 'detached' });
  });
});
