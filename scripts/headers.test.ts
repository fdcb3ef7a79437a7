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
import { fileFor } from './static_server';

// A build folder in miniature: the page, the worker, a hashed script and asset, an icon.
const FILES = [
  'index.html',
  'sw.js',
  'manifest.webmanifest',
  'icon-192.png',
  '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
  'assets/back-icon.35ba0eaec5a4f5ed12ca16fabeae451d@2x.png',
];

let root: string;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'headers-'));
  for (const file of FILES) {
    mkdirSync(join(root, file, '..'), { recursive: true });
    writeFileSync(join(root, file), '');
  }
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

  it('reads back what it writes, and sets no header twice for any file', () => {
    const rules = rulesFor(root);
    expect(parseRules(formatRules(rules))).toEqual(rules);
    for (const path of ['/', ...FILES.map((file) => `/${file}`)]) {
      const set = rules.filter(
        (rule) => rule.path === path || (rule.path.endsWith('*') && path.startsWith(rule.path.slice(0, -1))),
      );
      const names = set.flatMap((rule) => Object.keys(rule.headers));
      expect(names).toEqual([...new Set(names)]);
    }
  });

  it('denies every listed powerful feature to every origin, each once', () => {
    const denied = SECURITY_HEADERS['Permissions-Policy'].split(', ').map((entry) => entry.split('='));
    expect(denied.every(([, allowlist]) => allowlist === '()')).toBe(true);
    const features = denied.map(([feature]) => feature);
    expect(features).toEqual([...new Set(POLICY_FEATURES)]);
    expect(features).toEqual(expect.arrayContaining(['camera', 'microphone', 'geolocation', 'payment', 'usb']));
  });

  it('refuses a header line before any path', () => {
    expect(() => parseRules('  Cache-Control: no-cache\n')).toThrow(/cannot read/);
  });
});

describe('the file an address serves', () => {
  it.each([
    ['/sw.js', '/sw.js'],
    [
      '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js?v=1',
      '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
    ],
    ['/', '/index.html'],
    ['/message', '/index.html'],
    ['/friend?x=1', '/index.html'],
    ['/assets', '/index.html'],
    ['/../package.json', '/index.html'],
    ['/%2e%2e/%2e%2e/etc/passwd', '/index.html'],
    ['/%E0%A4%A', '/index.html'],
  ])('%s serves %s', (url, file) => {
    expect(fileFor(root, url)).toBe(file);
  });
});
