// Serves a static web build (dist/) as `npm run web` does, the way any host should: each file
// with the headers the build carries in its `_headers`, and the page to a browser's navigation
// to any other address, so that a first visit to /message or /friend?x=1 starts the app as /
// does. Any other request for what is not a file of the build answers 404: a missing script
// or map is not the page. Text files go out as the brotli or gzip copies the build wrote
// beside them (scripts/compress.ts), whichever the browser takes, as they are: nothing is
// compressed per request.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { extname, join, normalize } from 'node:path';

import { type Encoding, ENCODINGS, isCompressedCopy, isCompressible } from './compress';
import { FALLBACK, HEADERS_FILE, headersFor, readRules } from './headers';

export const DIST = join(__dirname, '..', 'dist');

export interface RunningServer {
  url: string;
  close: () => Promise<void>;
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

function contentType(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** An address's path, decoded and made plain (no `..`), or undefined where it cannot be decoded. */
function plainPath(url: string): string | undefined {
  try {
    return normalize(decodeURIComponent(new URL(url, 'http://host').pathname));
  } catch {
    return undefined;
  }
}

/** The file of the build an address names, as an address, or null where it names none. */
export function fileFor(root: string, url: string): string | null {
  const inside = plainPath(url);
  if (inside === '/') return FALLBACK;
  // The compressed copies are other forms of their file, and the header rules are for the
  // host: neither is an address of its own.
  if (
    inside === undefined ||
    inside.startsWith('/..') ||
    inside === `/${HEADERS_FILE}` ||
    isCompressedCopy(inside) ||
    !isFile(join(root, inside))
  ) {
    return null;
  }
  return inside;
}

/** The names a list header takes (`br;q=1, gzip;q=0`): in lower case, with and without q=0. */
function qualityList(header: string | undefined): { taken: Set<string>; refused: Set<string> } {
  const taken = new Set<string>();
  const refused = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part
      .toLowerCase()
      .split(';')
      .map((piece) => piece.trim());
    if (name === '') continue;
    const q = params.map((param) => /^q\s*=\s*([0-9.]+)$/.exec(param)?.[1]).find((value) => value !== undefined);
    (q !== undefined && Number(q) === 0 ? refused : taken).add(name);
  }
  return { taken, refused };
}

/**
 * Whether a request is a browser's navigation, which the page answers wherever no file is:
 * one that says so (`Sec-Fetch-Mode: navigate`, as the service worker's fallback takes it), or
 * one that takes HTML for an address that names no file type, which is what a client that
 * sends no Sec-Fetch-Mode leaves to go by.
 */
export function isNavigation(url: string, headers: Pick<IncomingHttpHeaders, 'accept' | 'sec-fetch-mode'>): boolean {
  if (headers['sec-fetch-mode'] === 'navigate') return true;
  const { taken } = qualityList(headers.accept);
  return (taken.has('text/html') || taken.has('application/xhtml+xml')) && extname(plainPath(url) ?? '') === '';
}

/** The encodings an Accept-Encoding header allows: those it names without q=0, or `*`. */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const { taken: accepted, refused } = qualityList(header);
  if (accepted.has('*')) {
    for (const { name } of ENCODINGS) if (!refused.has(name)) accepted.add(name);
  }
  return accepted;
}

/** Which copy of a file of the build to send: the first the browser takes and the build has. */
export function chooseEncoding(root: string, file: string, acceptEncoding: string | undefined): Encoding | null {
  if (!isCompressible(file)) return null;
  const accepted = acceptedEncodings(acceptEncoding);
  const choice = ENCODINGS.find(({ name, suffix }) => accepted.has(name) && isFile(join(root, `${file}${suffix}`)));
  return choice?.name ?? null;
}

// An entity tag, strong or weak, as RFC 9110 spells it: no space or quote inside the quotes.
const ENTITY_TAG = String.raw`(?:W\/)?"[\x21\x23-\x7e\x80-\xff]*"`;
// A list of them, where empty members (`"a", , "b"`) are allowed.
const ENTITY_TAGS = new RegExp(String.raw`^[ \t,]*${ENTITY_TAG}(?:[ \t]*,[ \t,]*${ENTITY_TAG})*[ \t,]*$`);

/**
 * Whether an If-None-Match header says the client holds the copy tagged `etag`: `*` (any
 * copy at all), or a list that names it, compared weakly (with or without `W/` on either
 * side). A header that does not parse holds nothing: sending the file is never wrong.
 */
export function matchesIfNoneMatch(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  if (header.trim() === '*') return true;
  if (!ENTITY_TAGS.test(header)) return false;
  const opaque = (tag: string) => tag.replace(/^W\//, '');
  return [...header.matchAll(new RegExp(ENTITY_TAG, 'g'))].some(([tag]) => opaque(tag) === opaque(etag));
}

const NOT_FOUND = Buffer.from('Not found\n');

interface Body {
  data: Buffer;
  etag: string;
}

/** How long a client may take, and how many may wait, before the server hangs up on them. */
export interface ServerLimits {
  /** From a connection, or a request's first byte, to the end of its headers. */
  headersTimeout: number;
  /** From a request's first byte to the end of the request. */
  requestTimeout: number;
  /** How long a connection may stay open with nothing to do after an answer. */
  keepAliveTimeout: number;
  /** How many connections may be open at once with no request in progress (still sending one counts). */
  maxIdleConnections: number;
}

// Set here rather than left to Node, whose defaults change between versions. Every client is
// on this machine: an honest one sends its request within milliseconds.
const SERVER_LIMITS: ServerLimits = {
  headersTimeout: 10_000,
  requestTimeout: 30_000,
  keepAliveTimeout: 5_000,
  maxIdleConnections: 100,
};

// A connection over the idle limit is closed only once it has had this long to send its
// request, so that a burst of new clients does not close its own members before they speak.
const IDLE_GRACE = 1_000;

/** Serves a build folder (dist/ unless told) on localhost; port 0 picks a free one. */
export function serveDist(port = 0, root = DIST, limits: Partial<ServerLimits> = {}): Promise<RunningServer> {
  const { headersTimeout, requestTimeout, keepAliveTimeout, maxIdleConnections } = { ...SERVER_LIMITS, ...limits };
  const rules = readRules(root);
  // A build's files do not change while it is served: each is read once.
  const bodies = new Map<string, Body>();
  const body = (path: string): Body => {
    let cached = bodies.get(path);
    if (cached === undefined) {
      const data = readFileSync(join(root, path));
      cached = { data, etag: `"${createHash('sha256').update(data).digest('base64url').slice(0, 27)}"` };
      bodies.set(path, cached);
    }
    return cached;
  };

  const respond = (request: IncomingMessage, response: ServerResponse) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const url = request.url ?? '/';
    const named = fileFor(root, url);
    const file = named ?? (isNavigation(url, request.headers) ? FALLBACK : null);
    // Where no file is, the kind of request chose between the page and 404: caches must know.
    const vary = named === null ? ['Sec-Fetch-Mode', 'Accept'] : [];
    if (file === null) {
      // The rules for every address still hold: the security headers go out with the 404.
      for (const [name, value] of Object.entries(headersFor(rules, plainPath(url) ?? url))) {
        response.setHeader(name, value);
      }
      response.writeHead(404, {
        'Content-Type': 'text/plain; charset=utf-8',
        'Content-Length': NOT_FOUND.length,
        Vary: vary.join(', '),
      });
      response.end(request.method === 'HEAD' ? undefined : NOT_FOUND);
      return;
    }
    for (const [name, value] of Object.entries(headersFor(rules, file))) response.setHeader(name, value);
    const encoding = chooseEncoding(root, file, request.headers['accept-encoding']);
    const suffix = ENCODINGS.find(({ name }) => name === encoding)?.suffix ?? '';
    const { data, etag } = body(`${file}${suffix}`);
    response.setHeader('Content-Type', contentType(file));
    if (isCompressible(file)) vary.unshift('Accept-Encoding');
    if (vary.length > 0) response.setHeader('Vary', vary.join(', '));
    if (encoding !== null) response.setHeader('Content-Encoding', encoding);
    response.setHeader('ETag', etag);
    if (matchesIfNoneMatch(request.headers['if-none-match'], etag)) {
      response.writeHead(304).end();
      return;
    }
    response.setHeader('Content-Length', data.length);
    response.writeHead(200);
    response.end(request.method === 'HEAD' ? undefined : data);
  };

  // How often connections past their time are looked for: often enough to keep to it.
  const checkEvery = Math.max(10, Math.min(1_000, headersTimeout / 4));
  const server = createServer(
    {
      headersTimeout,
      requestTimeout,
      keepAliveTimeout,
      connectionsCheckingInterval: checkEvery,
    },
    (request, response) => {
      setBusy(request.socket, +1);
      response.once('close', () => setBusy(request.socket, -1));
      try {
        respond(request, response);
      } catch (error) {
        console.error(error);
        if (!response.headersSent) response.writeHead(500);
        response.end();
      }
    },
  );

  // Connections with no request in progress, by when they last became so (oldest first: a Map
  // keeps the order keys were added in), and the number of requests in progress on the others.
  const idle = new Map<Socket, number>();
  const busy = new Map<Socket, number>();
  const setBusy = (socket: Socket, change: number) => {
    const requests = (busy.get(socket) ?? 0) + change;
    if (requests > 0) {
      busy.set(socket, requests);
      idle.delete(socket);
    } else {
      busy.delete(socket);
      if (!socket.destroyed) idle.set(socket, Date.now());
    }
  };
  // Node times a request's headers from its first byte (or the connection's start), and the
  // wait between requests by silence: a client that sends blank lines after an answer escapes
  // both. So a connection with no request in progress has a deadline of its own, whatever it
  // sends. Over the limit, those that have waited longest go first, none before its grace.
  const idleDeadline = keepAliveTimeout + headersTimeout;
  const sweep = () => {
    const now = Date.now();
    for (const [socket, since] of idle) {
      const waited = now - since;
      if (waited < idleDeadline && (idle.size <= maxIdleConnections || waited < IDLE_GRACE)) break;
      idle.delete(socket);
      socket.destroy();
    }
  };
  server.on('connection', (socket: Socket) => {
    socket.once('close', () => {
      idle.delete(socket);
      busy.delete(socket);
    });
    idle.set(socket, Date.now());
    sweep();
  });
  const sweeper = setInterval(sweep, checkEvery).unref();
  server.on('close', () => clearInterval(sweeper));

  return new Promise((resolve, reject) => {
    server.once('error', (error) => {
      clearInterval(sweeper);
      reject(error);
    });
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
