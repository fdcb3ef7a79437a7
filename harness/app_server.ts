// The web build served for the tools: built when out of date, on a free port, at APP_URL.
import { ensureBuild } from '../scripts/build';
import { serveDist, type RunningServer } from '../scripts/static_server';

/** Builds the web app if it is out of date and serves it on a free port, where the app opens. */
export async function serveApp(): Promise<RunningServer> {
  ensureBuild();
  const server = await serveDist();
  process.env.APP_URL = server.url;
  return server;
}

export function appUrl(): string {
  const url = process.env.APP_URL;
  if (!url)
    throw new Error('APP_URL is not set: serve the build with serveApp() or run the checks through their Jest config.');
  return url;
}
