import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium } from '../scripts/chromium';
import { DIST, serveDist, type RunningServer } from '../scripts/static_server';

declare global {
  var appServer: RunningServer | undefined;
}

export default async function globalSetup(): Promise<void> {
  // Fails here, with instructions, rather than skipping the browser checks.
  process.env.CHROMIUM_PATH = findChromium();
  if (!existsSync(join(DIST, 'index.html'))) {
    throw new Error('No web build in dist/: run `npm run build` first.');
  }
  globalThis.appServer = await serveDist();
  process.env.APP_URL = globalThis.appServer.url;
}
