// Serves the static web build (dist/) with serve-handler, the engine of the `serve` CLI.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import handler from 'serve-handler';

export const DIST = join(__dirname, '..', 'dist');

export interface RunningServer {
  url: string;
  close: () => Promise<void>;
}

/** Serves dist/ on localhost; port 0 picks a free one. */
export function serveDist(port = 0): Promise<RunningServer> {
  const server = createServer((request, response) => {
    void handler(request, response, { public: DIST });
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
