// Serves the static web build (dist/) with serve-handler, the engine of the `serve` CLI,
// and the same headers (serve.json) as `npm run web`.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import handler from 'serve-handler';

export const DIST = join(__dirname, '..', 'dist');
export const SERVE_CONFIG = join(__dirname, '..', 'serve.json');

export interface RunningServer {
  url: string;
  close: () => Promise<void>;
}

/** Serves dist/ on localhost; port 0 picks a free one. */
export function serveDist(port = 0): Promise<RunningServer> {
  const config = { ...JSON.parse(readFileSync(SERVE_CONFIG, 'utf8')), public: DIST };
  const server = createServer((request, response) => {
    void handler(request, response, config);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address() as AddressInfo;
      resolve({
        url: `http://localhost:${bound}/`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}
