// Launches the Chromium found by scripts/browsers.ts (CHROMIUM_PATH, then PATH; installed from
// Debian's packages where it can be) through Playwright, headless.
import { chromium, type Browser, type LaunchOptions } from 'playwright-core';

import { findBrowsers } from './browsers';

/** The path of a Chromium to drive; throws with instructions when there is none. */
export function findChromium(): string {
  findBrowsers(['chromium']);
  return process.env.CHROMIUM_PATH!;
}

// Keeps a headless Chromium off the network it has no business with.
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** Launches the Chromium found above, headless. Playwright adds --no-sandbox itself. */
export function launchChromium(options: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || findChromium(),
    ...options,
    args: [...CHROMIUM_ARGS, ...(options.args ?? [])],
  });
}
