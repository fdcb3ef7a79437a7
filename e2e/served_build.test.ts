// What the server sends, read as any client reads it: no browser needed, so this runs once.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PATCHED_FILES } from '../patches/patched_code';
import { TRUSTED_TYPES_POLICY } from '../scripts/headers';
import { DIST } from '../scripts/static_server';
import { appUrl } from '../harness/app_server';

const get = (path: string) => fetch(new URL(path, appUrl()));

/** The address of the app's script, as the page names it. */
async function scriptPath(): Promise<string> {
  const page = await (await get('/')).text();
  const src = /<script src="([^"]+\.js)"/.exec(page)?.[1];
  if (!src) throw new Error('the page names no script');
  return src;
}

const NOT_FILES = ['/message', '/friend?x=1', '/nonexistent', '/friend/', '/_expo/static/js/web/missing.js'];

describe('the served web build', () => {
  it.each(NOT_FILES)('serves the page at %s, which is not a file of the build', async (path) => {
    const [page, response] = [await (await get('/')).text(), await get(path)];
    expect([response.status, response.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    expect(await response.text()).toBe(page);
  });

  it('sends every file with the security headers and the caching its name allows', async () => {
    const script = await scriptPath();
    const cases: [string, string][] = [
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/message', 'no-cache'],
      ['/sw.js', 'no-cache'],
      ['/manifest.webmanifest', 'no-cache'],
      ['/reset.css', 'no-cache'],
      ['/icon-192.png', 'no-cache'],
      [script, 'public, max-age=31536000, immutable'],
    ];
    const seen = await Promise.all(
      cases.map(async ([path]) => {
        const response = await get(path);
        const header = (name: string) => response.headers.get(name);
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
    const policy = (await get('/')).headers.get('content-security-policy') ?? '';
    const directives = Object.fromEntries(
      policy.split(';').map((part) => {
        const [name, ...values] = part.trim().split(/\s+/);
        return [name, values.join(' ')];
      }),
    );
    expect(directives).toEqual({
      'default-src': "'none'",
      'script-src': "'self'",
      // The hash of empty content: the renderer's style element, filled through the CSS object model.
      'style-src': "'self' 'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='",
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

  it.each(PATCHED_FILES)('carries the patched $file in its script', async ({ minified }) => {
    const script = readFileSync(join(DIST, await scriptPath()), 'utf8');
    expect(script).toMatch(minified);
  });
});

describe('the installable web app', () => {
  it('has a manifest with name, icons, theme colour and standalone display', async () => {
    const manifest = (await (await get('/manifest.webmanifest')).json()) as {
      name: string;
      display: string;
      theme_color: string;
      start_url: string;
      icons: { src: string; sizes: string }[];
    };
    expect(manifest).toMatchObject({ name: 'Three Screens', display: 'standalone', start_url: '/' });
    expect(manifest.theme_color).toMatch(/^#[0-9A-F]{6}$/i);
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
    for (const icon of manifest.icons) {
      const response = await get(icon.src);
      expect([response.status, response.headers.get('content-type')]).toEqual([200, 'image/png']);
    }
  });
});
