// `npm run screenshots`: pictures of the three screens on two phone sizes, beside this file,
// taken in Chromium.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { serveApp } from '../harness/app_server';
import { closeBrowsers } from '../harness/browser';
import { PHONE, SMALL_PHONE } from '../harness/page_facts';
import { closeApp, openApp, tap, tapToNavigate } from '../harness/screens';
import { findBrowsers } from '../scripts/browsers';

const DOCS = __dirname;

async function main() {
  findBrowsers(['chromium']);
  const server = await serveApp();
  try {
    // The suffix ends up in the file name, so the first pass writes friend.png and the second
    // friend-360x640.png, and neither overwrites the other's pictures.
    for (const [suffix, viewport] of [
      ['', PHONE],
      ['-360x640', SMALL_PHONE],
    ] as const) {
      const app = await openApp('chromium', { viewport });
      const shoot = async (name: string) => writeFileSync(join(DOCS, `${name}${suffix}.png`), await app.screenshot());
      await tap(app, 'Increment');
      await tap(app, 'Increment');
      await shoot('friend');
      await tapToNavigate(app, '导航菜单');
      await shoot('home');
      await tapToNavigate(app, '搜索');
      await tap(app, 'Increment');
      await shoot('message');
      // Read once the last picture is taken, so it covers the whole walk through the three
      // screens. A throw here leaves the pictures already written on disk and skips closeApp,
      // which leaves the clean-up to the finally block.
      const problems = await app.problems();
      if (problems.length > 0) throw new Error(problems.join('\n'));
      await closeApp(app);
    }
  } finally {
    // Runs after a failure too; the success message below is reached only when both sizes went
    // through.
    await closeBrowsers();
    await server.close();
  }
  console.log(`Screenshots written to ${DOCS}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
