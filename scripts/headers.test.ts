/*
 * Builds a small folder of empty files, writes the header rules into it, and checks the code that
 * works from those names: the rule writer and reader, and the decisions the static server takes
 * per request. The folder is made once, shared through `root`, and only read by the tests, so
 * their order does not matter. No server is started: the decision functions are called directly
 * with addresses and header values.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  formatRules,
  headersFor,
  HEADERS_FILE,
  IMMUTABLE,
  parseRules,
  POLICY_FEATURES,
  REVALIDATE,
  rulesFor,
  SECURITY_HEADERS,
  writeHeaders,
} from './headers';
import { acceptedEncodings, chooseEncoding, fileFor, isNavigation, matchesIfNoneMatch } from './static_server';

// A build folder in miniature: the page, the worker, a hashed script and asset, an icon.
const FILES = [
  'index.html',
  'index.html.br',
  'index.html.gz',
  'sw.js',
  'manifest.webmanifest',
  'icon-192.png',
  '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
  '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.gz',
  'assets/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png',
];

let root: string;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'headers-'));
  for (const file of FILES) {
    // Joining `..` gives the file's parent; for a top-level file that is `root` itself, which
    // `recursive` accepts though it exists.
    mkdirSync(join(root, file, '..'), { recursive: true });
    // Empty content is enough: rules and encodings are chosen by a file's name and presence.
    writeFileSync(join(root, file), '');
  }
  // Must follow the loop, because the rules are made by listing the folder.
  writeHeaders(root);
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the headers a build carries', () => {
  it.each([
    ['/', REVALIDATE],
    ['/index.html', REVALIDATE],
    ['/sw.js', REVALIDATE],
    ['/manifest.webmanifest', REVALIDATE],
    ['/icon-192.png', REVALIDATE],
    ['/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', IMMUTABLE],
    ['/assets/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png', IMMUTABLE],
  ])('gives %s the security headers and Cache-Control: %s', (path, cache) => {
    const rules = parseRules(readFileSync(join(root, HEADERS_FILE), 'utf8'));
    expect(headersFor(rules, path)).toEqual({ ...SECURITY_HEADERS, 'Cache-Control': cache });
  });

  it("names no compressed copy: a copy goes out with its file's headers", () => {
    expect(rulesFor(root).filter((rule) => /\.(br|gz)$/.test(rule.path))).toEqual([]);
  });

  it('reads back what it writes, and sets no header twice for any file', () => {
    const rules = rulesFor(root);
    expect(parseRules(formatRules(rules))).toEqual(rules);
    for (const path of ['/', ...FILES.map((file) => `/${file}`)]) {
      const set = rules.filter(
        (rule) => rule.path === path || (rule.path.endsWith('*') && path.startsWith(rule.path.slice(0, -1))),
      );
      const names = set.flatMap((rule) => Object.keys(rule.headers));
      // A set drops repeats, so `[A, B, A]` would be compared with `[A, B]` and fail.
      expect(names).toEqual([...new Set(names)]);
    }
  });

  it('denies every listed powerful feature to every origin, each once', () => {
    const denied = SECURITY_HEADERS['Permissions-Policy'].split(', ').map((entry) => entry.split('='));
    expect(denied.every(([, allowlist]) => allowlist === '()')).toBe(true);
    const features = denied.map(([feature]) => feature);
    expect(features).toEqual([...new Set(POLICY_FEATURES)]);
    // The header is built from `POLICY_FEATURES`, so the check above would still pass if a feature
    // were dropped from both; these names are pinned here.
    expect(features).toEqual(expect.arrayContaining(['camera', 'microphone', 'geolocation', 'payment', 'usb']));
  });

  it('refuses a header line before any path', () => {
    // Indentation alone makes this a header line, and with no rule yet to hold it the parser
    // throws.
    expect(() => parseRules('  Cache-Control: no-cache\n')).toThrow(/cannot read/);
  });
});

describe('the file an address names', () => {
  it.each([
    ['/sw.js', '/sw.js'],
    [
      '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js?v=1',
      '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
    ],
    ['/', '/index.html'],
    ['/?x=1', '/index.html'],
    ['/message', null],
    ['/friend?x=1', null],
    ['/assets', null],
    ['/_expo/static/js/web/missing.js', null],
    ['/../package.json', null],
    ['/%2e%2e/%2e%2e/etc/passwd', null],
    ['/%E0%A4%A', null],
    // A compressed copy is another form of its file, not an address of its own.
    ['/index.html.br', null],
    ['/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.gz', null],
    // The header rules are the host's, in whatever spelling.
    ['/_headers', null],
    ['/%5Fheaders', null],
    ['/assets/../_headers', null],
  ])('%s names %s', (url, file) => {
    // Dot segments are resolved before the lookup: `/../package.json` becomes `/package.json`,
    // which the folder lacks. `/%E0%A4%A` cannot be decoded, and `/assets` is a folder, so both
    // give null.
    expect(fileFor(root, url)).toBe(file);
  });
});

describe('a navigation, which the page answers where no file is', () => {
  // What the engines send when they navigate, and for a script or a fetch.
  const NAVIGATE = 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8';
  it.each([
    ['/message', 'navigate', NAVIGATE, true],
    ['/friend?x=1', 'navigate', NAVIGATE, true],
    // However it is named: as the service worker's fallback does, once installed.
    ['/x.js', 'navigate', NAVIGATE, true],
    ['/message', undefined, NAVIGATE, true],
    ['/message', undefined, 'application/xhtml+xml', true],
    ['/friend/', undefined, 'TEXT/HTML', true],
    // What names a file is a file's request unless it says it navigates.
    ['/x.js', undefined, NAVIGATE, false],
    ['/x.map', undefined, 'text/html', false],
    ['/_expo/static/js/web/missing.js', 'no-cors', '*/*', false],
    ['/message', 'cors', '*/*', false],
    ['/message', undefined, '*/*', false],
    ['/message', undefined, undefined, false],
    ['/message', undefined, 'text/html;q=0', false],
    ['/message', 'no-cors', 'image/avif,image/webp,*/*', false],
  ])('%s with Sec-Fetch-Mode %p and Accept %p: %p', (url, mode, accept, navigation) => {
    expect(isNavigation(url, { 'sec-fetch-mode': mode, accept })).toBe(navigation);
  });
});

describe('the compressed copy a request gets', () => {
  const SCRIPT = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  it.each([
    // What browsers send: brotli first when they take it.
    ['/index.html', 'gzip, deflate, br, zstd', 'br'],
    ['/index.html', 'gzip, deflate', 'gzip'],
    ['/index.html', 'br;q=0, gzip', 'gzip'],
    ['/index.html', 'BR', 'br'],
    ['/index.html', '*', 'br'],
    ['/index.html', '*, br;q=0', 'gzip'],
    ['/index.html', 'identity', null],
    ['/index.html', undefined, null],
    ['/index.html', 'br;q=0, gzip;q=0', null],
    // The build has only a gzip copy of this one.
    [SCRIPT, 'br, gzip', 'gzip'],
    [SCRIPT, 'br', null],
    // Not a text file: never compressed.
    ['/icon-192.png', 'br, gzip', null],
  ])('%s with Accept-Encoding %p: %p', (file, header, encoding) => {
    // Preference comes from the server's own list, not the header's order: `gzip, deflate, br,
    // zstd` gives `br`. Null means the file goes out uncompressed.
    expect(chooseEncoding(root, file, header)).toBe(encoding);
  });

  it('reads q-values, with spaces or without', () => {
    // A weight only separates zero from the rest, so `q=0.5` is accepted just as `q=1` is. Sorting
    // removes the header's order.
    expect([...acceptedEncodings(' gzip ; q=0.5 ,br;q=1, zstd;q=0')].sort()).toEqual(['br', 'gzip']);
  });
});

describe('If-None-Match against a weak tag of ours', () => {
  // The server tags its files strongly; the comparison is weak whichever side is weak.
  it.each([
    ['"a1"', true],
    ['W/"a1"', true],
    ['"b2", W/"a1"', true],
    ['*', true],
    ['"a"', false],
    ['W/a1', false],
  ])('%s: %p', (header, holds) => {
    // `W/` is stripped from both sides before comparing whole tags, so `"a"` does not match
    // `"a1"`. `W/a1` has no quotes, fails to parse and holds nothing.
    expect(matchesIfNoneMatch(header, 'W/"a1"')).toBe(holds);
  });
});
