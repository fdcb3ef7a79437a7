// What the server sends, read as any client reads it: no browser needed, so this runs once.
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { FIXED_FILES } from '../patches/upstream_fixes';
import { EAGER_HINT } from '../scripts/compile_hints';
import { inlineStyles, styleHash, TRUSTED_TYPES_POLICY } from '../scripts/headers';
import { DIST } from '../scripts/static_server';
import { appUrl } from '../harness/app_server';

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
  const src = /<script src="([^"]+\.js)"/.exec(page)?.[1];
  if (!src) throw new Error('the page names no script');
  return src;
}

const NOT_FILES = ['/message', '/friend?x=1', '/nonexistent', '/friend/', '/index.html.br', '/_headers', '/x.js'];

describe('the served web build', () => {
  it.each(NOT_FILES)('answers a navigation to %s, which is not a file of the build, with the page', async (path) => {
    const [page, response] = [await getExactly('/', NAVIGATION), await getExactly(path, NAVIGATION)];
    expect([response.status, response.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    expect(response.body.equals(page.body)).toBe(true);
  });

  it.each([
    ['/message', 200],
    ['/friend/', 200],
    ['/x.js', 404],
    ['/friend.html', 404],
  ])('answers %s to a client that takes HTML and says nothing of navigating with %d', async (path, status) => {
    const response = await getExactly(path, { Accept: 'text/html' });
    expect(response.status).toBe(status);
  });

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
    const seen = await Promise.all(
      cases.map(async ([path]) => {
        const { headers } = await getExactly(path, NAVIGATION);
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
    expect(pageStyles).toHaveLength(1);
    const directives = Object.fromEntries(
      policy.split(';').map((part) => {
        const [name, ...values] = part.trim().split(/\s+/);
        return [name, values.join(' ')];
      }),
    );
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
    const script = readFileSync(join(DIST, await scriptPath()), 'utf8');
    expect(script).toMatch(minified);
  });
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request with exactly these headers: status, headers, body. */
function getExactly(path: string, headers: Record<string, string>): Promise<Answer> {
  return new Promise<Answer>((resolve, reject) => {
    request(new URL(path, appUrl()), { headers }, (response) => {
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

const DECODE: Record<string, (data: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (data) => data,
};

describe('the compressed web build', () => {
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
      const sent = encoding === 'none' ? '' : `.${encoding === 'br' ? 'br' : 'gz'}`;
      expect([path, response.status, response.headers['content-encoding'] ?? 'none']).toEqual([path, 200, encoding]);
      expect(String(response.headers.vary).split(', ')).toContain('Accept-Encoding');
      // The very bytes the build wrote, and the file once decoded.
      expect(response.body.equals(readFileSync(join(DIST, `${file}${sent}`)))).toBe(true);
      expect(DECODE[encoding](response.body).equals(readFileSync(join(DIST, file)))).toBe(true);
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
        response.resume();
        resolve(response.statusCode ?? 0);
      })
        .on('error', reject)
        .end();
    });
    const other = await getEncoded('/', 'gzip');
    expect([again, other.headers.etag === etag]).toEqual([304, false]);
  });
});

describe('the installable web app', () => {
  it('colours the browser around the page as the manifest does', async () => {
    const [page, manifest] = [await (await get('/')).text(), await (await get('/manifest.webmanifest')).json()];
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
    expect(manifest).toMatchObject({ id: '/', name: 'Three Screens', display: 'standalone', start_url: '/' });
    expect(manifest.theme_color).toMatch(/^#[0-9A-F]{6}$/i);
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
    for (const icon of manifest.icons) {
      const response = await get(icon.src);
      expect([response.status, response.headers.get('content-type')]).toEqual([200, 'image/png']);
    }
  });
});
