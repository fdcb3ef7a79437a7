// The browser checks' hold on the harness: the engine this Jest project runs in, one app session
// per test, checked for errors, and where a check cannot run in this engine, why.
import { closeBrowsers } from '../harness/browser';
import { closeApp, openApp } from '../harness/screens';
import { type BrowserSession, type Engine, type EngineTraits, TRAITS } from '../harness/session';

/** The engine of this Jest project (see e2e/jest.config.js). */
export const engine = (globalThis as unknown as { browserEngine: Engine }).browserEngine;
const traits: EngineTraits = TRAITS[engine];

/**
 * For a test file: returns an opener for the app, and after each test closes what it opened
 * and expects no page or console error to have happened; the browser closes after the last.
 */
export function appSessions(): (options?: Parameters<typeof openApp>[1]) => Promise<BrowserSession> {
  let current: BrowserSession | undefined;
  afterEach(async () => {
    if (current === undefined) return;
    const session = current;
    current = undefined;
    const problems = await session.problems();
    await closeApp(session);
    expect(problems).toEqual([]);
  });
  afterAll(closeBrowsers);
  return async (options) => (current = await openApp(engine, options));
}

/**
 * `it` where this engine can show what the test is about; elsewhere `it.skip`, the reason in
 * the test's name. The trait's note in harness/session.ts tells more.
 */
export function where(can: (traits: EngineTraits) => boolean, reason: string): jest.It {
  if (can(traits)) return it;
  const skip = (name: string, fn?: jest.ProvidesCallback, timeout?: number) =>
    it.skip(`${name} (not in ${engine}: ${reason})`, fn, timeout);
  return Object.assign(skip, it.skip) as jest.It;
}
