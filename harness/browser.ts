// Opens a session in any of the three engines; each engine's browser starts on first use and
// stays until closeBrowsers().
import { type ChromiumSession, closeChromium, openChromium } from './engines/chromium';
import { closeFirefox, openFirefox } from './engines/firefox';
import { closeWebKit, openWebKit } from './engines/webkit';
import type { BrowserSession, Engine, SessionOptions } from './session';

const OPEN: Record<Engine, (options: SessionOptions) => Promise<BrowserSession>> = {
  chromium: openChromium,
  firefox: openFirefox,
  webkit: openWebKit,
};

export function openSession(engine: Engine, options: SessionOptions = {}): Promise<BrowserSession> {
  return OPEN[engine](options);
}

export async function closeBrowsers(): Promise<void> {
  await Promise.all([closeChromium(), closeFirefox(), closeWebKit()]);
}

/** Playwright's page and context, for what only Chromium offers (its DevTools protocol, its policy list). */
export function chromiumOnly(session: BrowserSession): ChromiumSession {
  if (session.engine !== 'chromium') throw new Error(`${session.engine} is not Chromium`);
  return session as ChromiumSession;
}
