// The browser checks' hold on the harness: one app session per test, checked for errors.
import { closeApp, openApp, stopBrowser, type AppSession } from '../harness/app';

/**
 * For a test file: returns an opener for the app, and after each test closes what it opened
 * and expects no page or console error to have happened; the browser closes after the last.
 */
export function appSessions(): (options?: Parameters<typeof openApp>[0]) => Promise<AppSession> {
  let current: AppSession | undefined;
  afterEach(async () => {
    if (current === undefined) return;
    const { problems } = current;
    await closeApp(current);
    current = undefined;
    expect(problems).toEqual([]);
  });
  afterAll(stopBrowser);
  return async (options) => (current = await openApp(options));
}
