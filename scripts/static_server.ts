// Serves the static web build (dist/) with serve-handler, the engine of the `serve` CLI,
// with the same headers (serve.json) and, like it, compressed responses, as `npm run web`.
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import compression from 'compression';
import handler from 'serve-handler';

export const DIST = join(__dirname, '..', 'dist');
export const SERVE_CONFIG = join(__dirname, '..', 'serve.json');

export interface RunningServer {
  url: string;
  close: () => Promise<void>;
}

// Typed for Express, the middleware uses only what Node's own request and response have.
type NodeMiddleware = (request: IncomingMessage, response: ServerResponse, next: () => void) => void;

/** Serves a build folder (dist/ unless told) on localhost; port 0 picks a free one. */
export function serveDist(port = 0, root = DIST): Promise<RunningServer> {
  const config = { ...JSON.parse(readFileSync(SERVE_CONFIG, 'utf8')), public: root };
  const compress = compression() as unknown as NodeMiddleware;
  const server = createServer((request, response) => {
    compress(request, response, () => {
      void handler(request, response, config);
    });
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
