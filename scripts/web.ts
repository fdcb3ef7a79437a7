// `npm run web`: builds the web app if needed and serves it on localhost until stopped.
import { spawn } from 'node:child_process';

import { ensureBuild } from './build';
import { DIST, SERVE_CONFIG } from './static_server';

ensureBuild();
const port = process.env.PORT ?? '8081';
console.log(`Serving the app on http://localhost:${port} (Ctrl+C stops it)`);
const server = spawn(
  'npx',
  ['serve', '--no-clipboard', '--config', SERVE_CONFIG, '--listen', `tcp://localhost:${port}`, DIST],
  { stdio: 'inherit' },
);
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => server.kill(signal));
}
