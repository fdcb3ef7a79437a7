// Serves a static web build (dist/) as `npm run web` does, the way any host should: each file
// with the headers the build carries in its `_headers`, and every other address the page, so
// that a first visit to /message or /friend?x=1 starts the app as / does. Responses are
// compressed, as hosts do.
import { statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, normalize } from 'node:path';

import compression from 'compression';
import handler from 'serve-handler';

import { FALLBACK, headersFor, readRules } from './headers';

export const DIST = join(__dirname, '..', 'dist');

export interface RunningServer {
  url: string;
  close: () => Promise<void>;
}

// Typed for Express, the middleware uses only what Node's own request and response have.
type NodeMiddleware = (request: IncomingMessage, response: ServerResponse, next: () => void) => void;

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The file of the build an address names, as an address: the page unless it names a file. */
export function fileFor(root: string, url: string): string {
  let path: string;
  try {
    path = decodeURIComponent(new URL(url, 'http://host').pathname);
  } catch {
    return FALLBACK;
  }
  const inside = normalize(path);
  if (inside === '/' || inside.startsWith('/..') || !isFile(join(root, inside))) return FALLBACK;
  return inside;
}

/** Serves a build folder (dist/ unless told) on localhost; port 0 picks a free one. */
export function serveDist(port = 0, root = DIST): Promise<RunningServer> {
  const rules = readRules(root);
  const config = { public: root, cleanUrls: false, directoryListing: false, etag: true };
  const compress = compression() as unknown as NodeMiddleware;
  const server = createServer((request, response) => {
    const file = fileFor(root, request.url ?? '/');
    for (const [name, value] of Object.entries(headersFor(rules, file))) response.setHeader(name, value);
    request.url = file;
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
        // Stops serving at once: open connections too, so the next request finds no server.
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
