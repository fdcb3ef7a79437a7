// What the server sends, read as any client reads it: no browser needed, so this runs once.
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { FIXED_FILES } from '../patches/upstream_fixes';
import { EAGER_HINT } from '../scripts/compile_hints';
import { inlineStyles, styleHash, TRUSTED_TYPES_POLICY } from '../scripts/headers';
import { DIST, type RunningServer, serveDist } from '../scripts/static_server';
import { appUrl } from '../harness/app_server';

/**
 * For checks that care about the content: fetch undoes any compression before `text()` or `json()`
 * and sends headers of its own choosing. Where the exact request headers or the raw bytes matter,
 * the tests use `getExactly` instead.
 */
const get = (path: string) => fetch(new URL(path, appUrl()));

// What a browser sends as it navigates to an address, and as it loads a script. (fetch sends
// Sec-Fetch-Mode: cors whatever it is told.)
const NAVIGATION = {
  'Sec-Fetch-Mode': 'navigate',
  'Sec-Fetch-Dest': 'document',
  Accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8',
};
const SCRIPT = { 'Sec-Fetch-Mode': 'no-cors', 'Sec-Fetch-Dest': 'script', Accept: '*/*' };

/** The address of the app's script, as the page names it. */
async function scriptPath(): Promise<string> {
  const page = await (await get('/')).text();
  // The first script tag whose `src` comes first and ends in `.js` is taken. A page without one
  // throws here, so the tests that build on this address fail with the reason and don't go on to
  // ask for "undefined".
  const src = /<script src="([^"]+\.js)"/.exec(page)?.[1];
  if (!src) throw new Error('the page names no script');
  return src;
}

/**
 * Each of these gets the page when navigated to, even those that look like files. `/index.html.br`
 * does exist on disk, as the compressed copy read further down, but it is not an address of its
 * own.
 */
const NOT_FILES = ['/message', '/friend?x=1', '/nonexistent', '/friend/', '/index.html.br', '/_headers', '/x.js'];

describe('the served web build', () => {
  it.each(NOT_FILES)('answers a navigation to %s, which is not a file of the build, with the page', async (path) => {
    // Neither request names an Accept-Encoding, so both bodies arrive uncompressed and can be
    // compared byte for byte.
    const [page, response] = [await getExactly('/', NAVIGATION), await getExactly(path, NAVIGATION)];
    expect([response.status, response.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    expect(response.body.equals(page.body)).toBe(true);
  });

  // Without Sec-Fetch-Mode the path has to settle it: `/message` and `/friend/` get the page,
  // while names with an extension, such as `/x.js`, get 404 although the client takes HTML.
  it.each([
    ['/message', 200],
    ['/friend/', 200],
    ['/x.js', 404],
    ['/friend.html', 404],
  ])('answers %s to a client that takes HTML and says nothing of navigating with %d', async (path, status) => {
    const response = await getExactly(path, { Accept: 'text/html' });
    expect(response.status).toBe(status);
  });

  // None of these asks as a navigation does. `/message` shows that the path alone doesn't decide:
  // the same address gives the page to `NAVIGATION` and 404 to a `cors` request.
  it.each([
    ['/_expo/static/js/web/missing.js', SCRIPT],
    ['/x.map', { Accept: '*/*' }],
    ['/robots.txt', { Accept: '*/*' }],
    ['/message', { 'Sec-Fetch-Mode': 'cors', Accept: '*/*' }],
    ['/_headers', { Accept: '*/*' }],
    ['/index.html.br', SCRIPT],
    ['/assets', SCRIPT],
  ])(
    'answers a request for %s, which is not a file of the build, with 404 and the headers of any address',
    async (path, headers) => {
      const response = await getExactly(path, headers);
      expect([response.status, response.headers['content-type'], response.body.toString()]).toEqual([
        404,
        'text/plain; charset=utf-8',
        'Not found\n',
      ]);
      // The 404 has to name Sec-Fetch-Mode and Accept in Vary, or a cache could hand this answer
      // to someone navigating to the same address. Of the policy only its presence is checked
      // here; its content has a test of its own.
      expect([
        response.headers['content-security-policy'] !== undefined,
        response.headers['x-content-type-options'],
        response.headers['cross-origin-opener-policy'],
        response.headers.vary,
      ]).toEqual([true, 'nosniff', 'same-origin', 'Sec-Fetch-Mode, Accept']);
    },
  );

  it('answers a navigation and a script at one address apart, and tells caches so', async () => {
    const [page, script] = [await getExactly('/message', NAVIGATION), await getExactly('/message', SCRIPT)];
    expect([page.status, page.headers.vary, script.status, script.headers.vary]).toEqual([
      200,
      'Accept-Encoding, Sec-Fetch-Mode, Accept',
      404,
      'Sec-Fetch-Mode, Accept',
    ]);
    // A file is a file whatever asks for it.
    const sw = await getExactly('/sw.js', SCRIPT);
    expect([sw.status, sw.headers.vary]).toEqual([200, 'Accept-Encoding']);
  });

  // Chromium then compiles it whole as it streams in, off the main thread (scripts/compile_hints.ts).
  it('sends the script the page starts with marked for eager compilation', async () => {
    const script = await (await get(await scriptPath())).text();
    // The hint must be the whole first line, with nothing before or after it.
    expect(script.slice(0, script.indexOf('\n'))).toBe(EAGER_HINT);
  });

  it('sends every file with the security headers and the caching its name allows', async () => {
    const script = await scriptPath();
    const cases: [string, string][] = [
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/message', 'no-cache'],
      ['/sw.js', 'no-cache'],
      ['/manifest.webmanifest', 'no-cache'],
      ['/icon-192.png', 'no-cache'],
      [script, 'public, max-age=31536000, immutable'],
    ];
    // The requests run at once, but `Promise.all` keeps the order of `cases`, so each row of
    // `seen` can be compared with the row it came from.
    const seen = await Promise.all(
      cases.map(async ([path]) => {
        const { headers } = await getExactly(path, NAVIGATION);
        // Node gives header names in lower case, so the names looked up must be lower case too. A
        // header that was not sent becomes null.
        const header = (name: string) => headers[name] ?? null;
        return [
          path,
          header('cache-control'),
          header('x-content-type-options'),
          header('referrer-policy'),
          header('cross-origin-opener-policy'),
          header('content-security-policy') !== null,
          header('permissions-policy') !== null,
        ];
      }),
    );
    expect(seen).toEqual(
      cases.map(([path, cache]) => [path, cache, 'nosniff', 'no-referrer', 'same-origin', true, true]),
    );
  });

  it('has a Content-Security-Policy that starts from nothing and adds only what the build loads', async () => {
    const response = await get('/');
    const policy = response.headers.get('content-security-policy') ?? '';
    const pageStyles = inlineStyles(await response.text());
    // The expected `style-src` below is computed from the styles found in the page, so a second
    // inline sheet would be accepted there along with its hash. This count is what catches it.
    expect(pageStyles).toHaveLength(1);
    const directives = Object.fromEntries(
      policy.split(';').map((part) => {
        // The part " img-src 'self'" becomes the name `img-src` with the value "'self'". A missing
        // header gives a single entry with an empty name, which fails the comparison below.
        const [name, ...values] = part.trim().split(/\s+/);
        return [name, values.join(' ')];
      }),
    );
    // The whole object is compared, so a directive or source too many fails as surely as one
    // missing. Anything new the build loads needs its entry here.
    expect(directives).toEqual({
      'default-src': "'none'",
      'script-src': "'self'",
      // The page's own inline style sheet, and the renderer's style element, which it creates empty
      // and fills through the CSS object model: each by the hash of its text.
      'style-src': [...pageStyles, ''].map(styleHash).join(' '),
      'img-src': "'self'",
      'connect-src': "'self'",
      'manifest-src': "'self'",
      'worker-src': "'self'",
      'base-uri': "'none'",
      'form-action': "'none'",
      'frame-ancestors': "'none'",
      'require-trusted-types-for': "'script'",
      'trusted-types': TRUSTED_TYPES_POLICY,
    });
  });

  it.each(FIXED_FILES)('carries the fixed $file in its script', async ({ minified }) => {
    // The script is read from the build on disk, at the address the page names. That address
    // starts with a slash, which `join` folds into the path under `DIST`.
    const script = readFileSync(join(DIST, await scriptPath()), 'utf8');
    expect(script).toMatch(minified);
  });
});

/**
 * What came over the wire: `body` is still compressed if the server compressed it, which lets the
 * tests compare it with the copies on disk.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request with exactly these headers, on a connection of its own: status, headers, body. */
function getExactly(
  path: string,
  headers: Record<string, string>,
  { method = 'GET', origin = appUrl() }: { method?: string; origin?: string } = {},
): Promise<Answer> {
  return new Promise<Answer>((resolve, reject) => {
    // `agent: false` gives each request a fresh connection, so no test inherits one kept alive by
    // another. Unlike fetch, `request` adds no Accept or Accept-Encoding, follows no redirect and
    // decodes nothing.
    request(new URL(path, origin), { method, headers, agent: false }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
      response.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

/** A navigation with exactly this Accept-Encoding, or none. */
const getEncoded = (path: string, acceptEncoding: string | null) =>
  getExactly(path, acceptEncoding === null ? NAVIGATION : { ...NAVIGATION, 'Accept-Encoding': acceptEncoding });

/**
 * Keyed by the encoding names in the table below; `none` hands the data back unchanged, so the
 * loop can decode every answer in the same way.
 */
const DECODE: Record<string, (data: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (data) => data,
};

describe('the compressed web build', () => {
  // The third row refuses brotli outright with `q=0`, so gzip must win although `br` is named
  // first. With null the header is left out altogether, and the plain file is due.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    [null, 'none'],
  ])('sends the page, the script and the manifest to Accept-Encoding %p as %s, as built', async (accept, encoding) => {
    const files: [string, string][] = [
      ['/', 'index.html'],
      ['/message', 'index.html'],
      [await scriptPath(), await scriptPath()],
      ['/manifest.webmanifest', 'manifest.webmanifest'],
    ];
    for (const [path, file] of files) {
      const response = await getEncoded(path, accept);
      // The suffix of the copy on disk: for `index.html`, `br` reads `index.html.br`, `gzip` reads
      // `index.html.gz` and `none` the file itself.
      const sent = encoding === 'none' ? '' : `.${encoding === 'br' ? 'br' : 'gz'}`;
      expect([path, response.status, response.headers['content-encoding'] ?? 'none']).toEqual([path, 200, encoding]);
      // This holds for the uncompressed answer too: a cache that kept it must know that another
      // client may be due a different copy.
      expect(String(response.headers.vary).split(', ')).toContain('Accept-Encoding');
      // The very bytes the build wrote, and the file once decoded.
      expect(response.body.equals(readFileSync(join(DIST, `${file}${sent}`)))).toBe(true);
      expect(DECODE[encoding](response.body).equals(readFileSync(join(DIST, file)))).toBe(true);
      // The length counts the bytes sent, not those of the decoded file.
      expect(Number(response.headers['content-length'])).toBe(response.body.length);
    }
  });

  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
    ['/sw.js', 'application/javascript; charset=utf-8'],
  ])('gives %s its own type, compressed or not', async (path, type) => {
    const types = await Promise.all(
      ['br', 'gzip', null].map(async (accept) => (await getEncoded(path, accept)).headers['content-type']),
    );
    expect(types).toEqual([type, type, type]);
  });

  it('sends images as they are, with no Vary', async () => {
    const response = await getEncoded('/icon-192.png', 'br, gzip');
    expect([response.headers['content-encoding'], response.headers.vary, response.headers['content-type']]).toEqual([
      undefined,
      undefined,
      'image/png',
    ]);
  });

  it('answers a repeat request for the copy it has with 304', async () => {
    const first = await getEncoded('/', 'br');
    const etag = String(first.headers.etag);
    const again = await new Promise<number>((resolve, reject) => {
      request(new URL('/', appUrl()), { headers: { 'Accept-Encoding': 'br', 'If-None-Match': etag } }, (response) => {
        // Only the status is wanted, but the response has to be drained, or it would hold its
        // connection.
        response.resume();
        resolve(response.statusCode ?? 0);
      })
        .on('error', reject)
        .end();
    });
    // The gzip copy must have another tag: a tag stands for one encoding of the page, not for the
    // page in general.
    const other = await getEncoded('/', 'gzip');
    expect([again, other.headers.etag === etag]).toEqual([304, false]);
  });
});

describe('a conditional request', () => {
  // The tag of the page's brotli copy, as a browser that has it would send it back.
  let etag: string;
  beforeAll(async () => {
    etag = String((await getEncoded('/', 'br')).headers.etag);
  });

  // The header is given as a function because the table is built while the tests are being
  // collected, before `beforeAll` has fetched the tag. The rows rely on the tag being strong and
  // quoted: from `"abc"`, `slice(1, -1)` makes `abc`, and the longer tag becomes `"xabc"`. The
  // last column replaces the navigation headers where a row needs others.
  it.each<[string, string, string, number, (tag: string) => string, Record<string, string>?]>([
    ['GET', '/', 'the tag it holds', 304, (tag) => tag],
    ['GET', '/', 'the tag, weak', 304, (tag) => `W/${tag}`],
    ['GET', '/', 'any copy', 304, () => '*'],
    ['GET', '/', 'a list with the tag', 304, (tag) => `"older", ${tag}`],
    ['GET', '/', 'a list with the tag weak, empty members and no spaces', 304, (tag) => `,"older",,W/${tag},`],
    ['GET', '/', 'a list of other tags', 200, () => '"older", W/"oldest"'],
    ['GET', '/', 'the tag in a longer one', 200, (tag) => `"x${tag.slice(1)}`],
    // What does not parse is ignored: the file is sent.
    ['GET', '/', 'the tag unquoted', 200, (tag) => tag.slice(1, -1)],
    ['GET', '/', 'the tag with a lower-case w/', 200, (tag) => `w/${tag}`],
    ['GET', '/', 'the tag in a list with a member that is no tag', 200, (tag) => `${tag}, older`],
    ['GET', '/', 'any copy in a list', 200, (tag) => `*, ${tag}`],
    ['HEAD', '/', 'any copy', 304, () => '*'],
    ['HEAD', '/', 'the tag, weak', 304, (tag) => `W/${tag}`],
    // The page stands at an address that is not a file: it is the copy there.
    ['GET', '/message', 'the tag, weak', 304, (tag) => `W/${tag}`],
    // Where there is nothing, no copy is current.
    ['GET', '/x.js', 'any copy', 404, () => '*', SCRIPT],
    ['POST', '/', 'any copy', 405, () => '*'],
  ])('%s %s from a client naming %s: %d', async (method, path, _what, status, header, asks = NAVIGATION) => {
    // Accept-Encoding must stay `br`, since the tag belongs to the brotli copy.
    const answer = await getExactly(
      path,
      { ...asks, 'Accept-Encoding': 'br', 'If-None-Match': header(etag) },
      { method },
    );
    // A body is due with a GET answered 200 and with a 404. The 304s, the HEAD requests and the
    // 405 must come with none.
    const full = status === 200 && method === 'GET';
    expect([answer.status, answer.body.length > 0]).toEqual([status, full || status === 404]);
    if (status === 304) expect(answer.headers.etag).toBe(etag);
    if (status === 405) expect(answer.headers.allow).toBe('GET, HEAD');
  });
});

/** A bare connection to a server, and when it was closed (ms after it opened) with what it was sent. */
function connectBare(origin: string): Promise<{ socket: Socket; closed: Promise<{ after: number; sent: string }> }> {
  return new Promise((resolve, reject) => {
    // The port is all that is taken from `origin`; the host is fixed to the loopback address.
    const socket = connect(Number(new URL(origin).port), '127.0.0.1');
    const opened = Date.now();
    let sent = '';
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (sent += chunk));
    // This listener stays for the life of the socket. Without it, a reset after connecting, say
    // from writing to a connection the server has just cut, would be thrown as an uncaught error;
    // as it is, `close` still follows and settles `closed`.
    socket.on('error', () => undefined);
    const closed = new Promise<{ after: number; sent: string }>((done) =>
      socket.once('close', () => done({ after: Date.now() - opened, sent })),
    );
    // `closed` is passed inside an object because resolving with the bare promise would make the
    // caller wait until the connection had closed.
    socket.once('connect', () => resolve({ socket, closed }));
    socket.once('error', reject);
  });
}

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** What closed within `ms`, or 'open'. */
const within = <T>(closed: Promise<T>, ms: number) => Promise.race([closed, sleep(ms).then(() => 'open' as const)]);

describe('a client slow to ask', () => {
  // Short, for the test: the server's own are seconds.
  const LIMITS = { headersTimeout: 500, requestTimeout: 1_000, keepAliveTimeout: 300 };
  // The blank line that ends the headers is left off on purpose: sent as it stands, the request is
  // unfinished, and `${GET}\r\n` completes it.
  const GET = 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n';
  /** Writes `text` every 100 ms until the connection closes. */
  const every100ms = (socket: Socket, text: string) => {
    const timer = setInterval(() => socket.write(text), 100);
    socket.once('close', () => clearInterval(timer));
  };

  let server: RunningServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free one, so the tests must take the address from
    // `server.url`.
    server = await serveDist(0, DIST, LIMITS);
  });
  afterAll(() => server.close());

  // Each row gives what the client does, the time it should be allowed and how what it was sent
  // begins. The last client is answered first, so its time is the idle limit plus the header
  // limit, 300 + 500 = 800 ms, and its text starts with the 200.
  it.each<[string, (socket: Socket) => void, number, string]>([
    ['sends nothing', () => undefined, LIMITS.headersTimeout, 'HTTP/1.1 408'],
    ['stops in its headers', (socket) => socket.write(GET), LIMITS.headersTimeout, 'HTTP/1.1 408'],
    [
      'sends a header line every 100 ms',
      (socket) => {
        socket.write(GET);
        every100ms(socket, 'X-More: 1\r\n');
      },
      LIMITS.headersTimeout,
      'HTTP/1.1 408',
    ],
    // Blank lines between requests are allowed, and keep a quiet connection from looking quiet.
    [
      'sends a blank line every 100 ms after its answer',
      (socket) => {
        socket.write(`${GET}\r\n`);
        every100ms(socket, '\r\n');
      },
      LIMITS.keepAliveTimeout + LIMITS.headersTimeout,
      'HTTP/1.1 200',
    ],
  ])('is cut off when it %s, in its time, while others are served', async (_what, behave, deadline, status) => {
    const slow = await connectBare(server.url);
    try {
      behave(slow.socket);
      // The slow client is left holding its connection before another one asks, so the 200 shows
      // that it blocks nobody.
      await sleep(100);
      const other = await getExactly('/', NAVIGATION, { origin: server.url });
      const cut = await within(slow.closed, deadline + 1_500);
      expect(cut).not.toBe('open');
      if (cut === 'open') return;
      // Twelve characters are just the protocol and status, as in `HTTP/1.1 408`.
      expect([other.status, cut.sent.slice(0, 12)]).toEqual([200, status]);
      // With a limit of 500 ms the cut must come from 450 ms up to, but not including, 1,500 ms.
      // The margin below allows for timers and for the clock starting in the test; the wider one
      // above for a busy machine.
      expect(cut.after).toBeGreaterThanOrEqual(deadline - 50);
      expect(cut.after).toBeLessThan(deadline + 1_000);
    } finally {
      slow.socket.destroy();
    }
  });
});

describe('connections left idle', () => {
  it('are closed beyond the limit, the longest waiting first, while a burst of new ones is served', async () => {
    const server = await serveDist(0, DIST, { maxIdleConnections: 3 });
    const waiting: Awaited<ReturnType<typeof connectBare>>[] = [];
    try {
      // Opened one after another, so the order of waiting is known: index 0 has waited longest.
      for (let i = 0; i < 5; i++) waiting.push(await connectBare(server.url));
      await within(waiting[1].closed, 3_000);
      // Time for a third connection to be closed wrongly, which would show in the next check.
      await sleep(200);
      // With a wait of 0 this asks for the state now: a connection already closed wins the race
      // against the timer.
      const open = await Promise.all(waiting.map(async ({ closed }) => (await within(closed, 0)) === 'open'));
      // Five connections against a limit of three: the two oldest go and the three newest stay.
      expect(open).toEqual([false, false, true, true, true]);
      // New connections past the limit are given time to ask: none of them is cut.
      const burst = await Promise.all(
        Array.from({ length: 50 }, () => getExactly('/', NAVIGATION, { origin: server.url })),
      );
      // All fifty come at once, each on its own connection and far past the limit of three, yet
      // each must be answered.
      expect(burst.map(({ status }) => status)).toEqual(Array(50).fill(200));
    } finally {
      for (const { socket } of waiting) socket.destroy();
      await server.close();
    }
  });
});

describe('the installable web app', () => {
  it('colours the browser around the page as the manifest does', async () => {
    const [page, manifest] = [await (await get('/')).text(), await (await get('/manifest.webmanifest')).json()];
    // The pattern expects `name` directly before `content`, as the page writes them.
    const meta = /<meta name="theme-color" content="([^"]+)"/.exec(page)?.[1];
    expect(meta).toBe((manifest as { theme_color: string }).theme_color);
  });

  it('has a manifest with name, icons, theme colour and standalone display', async () => {
    const manifest = (await (await get('/manifest.webmanifest')).json()) as {
      name: string;
      display: string;
      theme_color: string;
      start_url: string;
      icons: { src: string; sizes: string }[];
    };
    // Further members of the manifest are allowed; these must be there with just these values.
    expect(manifest).toMatchObject({ id: '/', name: 'Three Screens', display: 'standalone', start_url: '/' });
    expect(manifest.theme_color).toMatch(/^#[0-9A-F]{6}$/i);
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
    for (const icon of manifest.icons) {
      // Each icon is fetched too, since a manifest can name one that isn't served. Its `src` is
      // resolved against the app's address.
      const response = await get(icon.src);
      expect([response.status, response.headers.get('content-type')]).toEqual([200, 'image/png']);
    }
  });
});
