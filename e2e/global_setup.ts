/*
 * Prepares the browser checks: names the browsers it found, stops if there is no web build, then
 * serves that build. The server's address goes into APP_URL, and its process onto globalThis for
 * the teardown to stop.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { freePort } from '../harness/engines/processes';
import { describeBrowsers, enginesWanted, findBrowsers } from '../scripts/browsers';
import { DIST } from '../scripts/static_server';

declare global {
  var appServer: ChildProcess | undefined;
}

/** Starts `npm run web` on a free port: the checks see what it serves. */
function startWeb(port: number): Promise<{ child: ChildProcess; url: string }> {
  // `detached` makes npm the leader of a process group of its own, which the teardown signals
  // through the negative pid.
  const child = spawn('npm', ['run', '--silent', 'web'], {
    cwd: join(__dirname, '..'),
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const url = /Serving the app on (\S+)/.exec(output)?.[1];
      if (url) resolve({ child, url });
    });
    // An exit before the address is printed fails the setup with the output so far; after that the
    // promise is settled, and the teardown's own kill changes nothing.
    child.once('exit', (code) => reject(new Error(`npm run web exited (${code}): ${output}`)));
  });
}

export default async function globalSetup(): Promise<void> {
  // Fails here, with instructions, rather than skipping the browser checks.
  console.log(`\nBrowser checks with ${describeBrowsers(findBrowsers(enginesWanted())).join(', ')}`);
  if (!existsSync(join(DIST, 'index.html'))) {
    throw new Error('No web build in dist/: run `npm run build` first.');
  }
  const { child, url } = await startWeb(await freePort());
  globalThis.appServer = child;
  process.env.APP_URL = url;
}
