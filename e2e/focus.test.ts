import type { Page } from 'playwright-core';

import {
  type AppSession,
  backToNavigate,
  browserBack,
  navigate,
  settle,
  tapToNavigate,
  top,
  topTitle,
} from '../harness/app';
import { SCREEN } from '../harness/page_facts';
import { appSessions } from './sessions';

const open = appSessions();
let app: AppSession;

/** Where keyboard focus is: the screen it lies in, by title, and the control's name. */
async function focusIsOn(page: Page): Promise<{ screen: string | null; name: string | null; hidden: boolean }> {
  return page.evaluate((screenSelector) => {
    const focused = document.activeElement;
    if (focused === null || focused === document.body) return { screen: null, name: null, hidden: false };
    const screen = focused.closest(screenSelector);
    return {
      screen: screen?.querySelector('[role="heading"]')?.textContent ?? null,
      name: focused.getAttribute('aria-label') ?? (focused.getAttribute('role') === 'heading' ? 'heading' : null),
      hidden: focused.closest('[aria-hidden="true"], [inert]') !== null,
    };
  }, SCREEN);
}

/** Whether each screen in the page is shut off from touch, keyboard and assistive technology. */
async function shutOff(page: Page): Promise<Record<string, boolean>> {
  return page.evaluate(
    (screenSelector) =>
      Object.fromEntries(
        [...document.querySelectorAll(screenSelector)].map((screen) => [
          `${screen.querySelector('[role="heading"]')?.textContent} ${(screen as HTMLElement).dataset.level}`,
          screen.closest('[aria-hidden="true"]') !== null && screen.closest('[inert]') !== null,
        ]),
      ),
    SCREEN,
  );
}

/** Whether each screen in the page is hidden from assistive technology. */
async function hidden(page: Page): Promise<Record<string, boolean>> {
  return page.evaluate(
    (screenSelector) =>
      Object.fromEntries(
        [...document.querySelectorAll(screenSelector)].map((screen) => [
          `${screen.querySelector('[role="heading"]')?.textContent} ${(screen as HTMLElement).dataset.level}`,
          screen.closest('[aria-hidden="true"]') !== null,
        ]),
      ),
    SCREEN,
  );
}

/** Presses a key once the page has drawn a frame, so that it lands while the transition runs. */
async function pressDuringTransition(page: Page, key: string): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  await page.keyboard.press(key);
}

describe('focus with navigation', () => {
  it('moves into the new screen on a push and back to the control that opened it on a pop', async () => {
    app = await open({ touch: false });
    const { page } = app;
    await top(page).getByLabel('导航菜单', { exact: true }).focus();
    await navigate(page, () => page.keyboard.press('Enter'));
    expect(await topTitle(page)).toBe('Home');
    expect(await focusIsOn(page)).toEqual({ screen: 'Home', name: 'heading', hidden: false });

    await top(page).getByLabel('搜索', { exact: true }).focus();
    await navigate(page, () => page.keyboard.press('Enter'));
    expect(await focusIsOn(page)).toEqual({ screen: 'Message', name: 'heading', hidden: false });

    await backToNavigate(page);
    expect(await focusIsOn(page)).toEqual({ screen: 'Home', name: '搜索', hidden: false });
    await backToNavigate(page);
    expect(await focusIsOn(page)).toEqual({ screen: 'Friend', name: '导航菜单', hidden: false });
  });

  it('never lets Tab reach a covered screen, also while a push runs', async () => {
    app = await open({ touch: false });
    const { page } = app;
    await top(page).getByLabel('导航菜单', { exact: true }).focus();
    await page.keyboard.press('Enter');
    const seen = [];
    for (let i = 0; i < 6; i++) {
      await pressDuringTransition(page, 'Tab');
      seen.push(await focusIsOn(page));
    }
    await settle(page);
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      seen.push(await focusIsOn(page));
    }
    expect(seen.filter((focus) => focus.hidden || (focus.screen !== null && focus.screen !== 'Home'))).toEqual([]);
  });

  it('hides the covered screen from assistive technology as a push starts, and shuts it off as the push hands focus over', async () => {
    app = await open();
    const { page } = app;
    await top(page).getByLabel('导航菜单', { exact: true }).tap();
    expect(await hidden(page)).toMatchObject({ 'Friend 0': true, 'Home 1': false });
    // Touch and keys are shut off once the push's first frames are drawn, or at the next key press.
    await page.waitForFunction(() => document.querySelector('[data-level="0"]')?.closest('[inert]') !== null);
    expect(await shutOff(page)).toMatchObject({ 'Friend 0': true, 'Home 1': false });
    await settle(page);
    await browserBack(page);
    await page.waitForFunction(
      () => document.querySelector('[data-level="1"]')?.closest('[aria-hidden="true"]') !== null,
    );
    expect(await hidden(page)).toMatchObject({ 'Friend 0': false, 'Home 1': true });
    await page.waitForFunction(() => document.querySelector('[data-level="1"]')?.closest('[inert]') !== null);
    expect(await shutOff(page)).toMatchObject({ 'Friend 0': false, 'Home 1': true });
  });
});

describe('the title taking focus', () => {
  const titleRing = (page: Page) =>
    page.evaluate(() => {
      const focused = document.activeElement as HTMLElement;
      return focused.getAttribute('role') === 'heading' ? getComputedStyle(focused).outlineStyle : null;
    });

  it('shows a ring after a push from the keyboard, and none after a tap', async () => {
    app = await open();
    const { page } = app;
    await tapToNavigate(page, '导航菜单');
    expect(await titleRing(page)).toBe('none');
    await top(page).getByLabel('搜索', { exact: true }).focus();
    await navigate(page, () => page.keyboard.press('Enter'));
    expect(await titleRing(page)).toBe('solid');
  });
});

describe("the app bar's back control", () => {
  it('shows exactly where a screen lies beneath, also after going deep and all the way back', async () => {
    app = await open();
    const { page } = app;
    const titleX = async () => (await top(page).getByRole('heading').boundingBox())!.x;
    const hasBack = async () => (await top(page).getByLabel('Back', { exact: true }).count()) === 1;
    const launchX = await titleX();
    const backs = [await hasBack()];
    for (let i = 0; i < 4; i++) {
      await tapToNavigate(page, '导航菜单');
      backs.push(await hasBack());
    }
    for (let i = 0; i < 4; i++) {
      await backToNavigate(page);
      backs.push(await hasBack());
    }
    expect(backs).toEqual([false, true, true, true, true, true, true, true, false]);
    expect(await titleX()).toBe(launchX);
  });
});
