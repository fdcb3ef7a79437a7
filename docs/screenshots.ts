// `npm run screenshots`: pictures of the three screens on two phone sizes, beside this file.
import { join } from 'node:path';

import { closeApp, openApp, serveApp, stopBrowser, tap, tapToNavigate } from '../harness/app';
import { PHONE, SMALL_PHONE } from '../harness/page_facts';

const DOCS = __dirname;

async function main() {
  const server = await serveApp();
  try {
    for (const [suffix, viewport] of [
      ['', PHONE],
      ['-360x640', SMALL_PHONE],
    ] as const) {
      const app = await openApp({ viewport });
      const { page } = app;
      const shoot = (name: string) => page.screenshot({ path: join(DOCS, `${name}${suffix}.png`) });
      await tap(page, 'Increment');
      await tap(page, 'Increment');
      await shoot('friend');
      await tapToNavigate(page, '导航菜单');
      await shoot('home');
      await tapToNavigate(page, '搜索');
      await tap(page, 'Increment');
      await shoot('message');
      if (app.problems.length > 0) throw new Error(app.problems.join('\n'));
      await closeApp(app);
    }
  } finally {
    await stopBrowser();
    await server.close();
  }
  console.log(`Screenshots written to ${DOCS}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
