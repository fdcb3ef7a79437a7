// The response headers of the web build, written into it as `_headers` when it is built, so
// that they travel with the files to whatever host serves them. The format is the one Netlify
// and Cloudflare Pages read: a path on its own line, its headers indented beneath it. No two
// rules matching one file set the same header, so hosts that join repeated headers agree.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { isCompressedCopy } from './compress';

export const HEADERS_FILE = '_headers';

/** The page a navigation to any address that is not a file of the build gets. */
export const FALLBACK = '/index.html';

/** The service worker's own Trusted Types policy: it only ever makes the worker's address. */
export const TRUSTED_TYPES_POLICY = 'service-worker-url';

/** The CSP source that allows an inline style element with exactly this text. */
export function styleHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The text of each inline style element of a page, as the browser hashes it. */
export function inlineStyles(html: string): string[] {
  return [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map(([, text]) => text);
}

// The page's own style sheet is inline in the page template, so that no request holds its first
// paint; the build copies it as it is.
const PAGE_TEMPLATE = join(__dirname, '..', 'public', 'index.html');

// What the build loads, all from its own origin: the script, the icons, the manifest and the
// service worker, which fetches every file to precache it. Two inline style elements: the
// page's own, and the one the renderer creates empty and fills through the CSS object model
// (the hash of empty content). No image is a data: URL and no font is loaded.
export const CONTENT_SECURITY_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  ['style-src', ...[...inlineStyles(readFileSync(PAGE_TEMPLATE, 'utf8')), ''].map(styleHash)].join(' '),
  "img-src 'self'",
  "connect-src 'self'",
  "manifest-src 'self'",
  "worker-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
  "require-trusted-types-for 'script'",
  `trusted-types ${TRUSTED_TYPES_POLICY}`,
].join('; ');

// The powerful features a page's Permissions-Policy can turn off, all off: what reads the
// device's sensors, media and hardware, the user's credentials, payments, clipboard and fonts.
// The app uses none. A fixed list, not any one browser's: a browser that does not know a
// feature ignores it (Chromium warns in its console, and the browser checks allow that).
// prettier-ignore
export const POLICY_FEATURES = [
  'accelerometer', 'camera', 'captured-surface-control', 'clipboard-read',
  'clipboard-write', 'compute-pressure', 'digital-credentials-get', 'display-capture', 'gamepad', 'geolocation',
  'gyroscope', 'hid', 'identity-credentials-get', 'idle-detection', 'local-fonts', 'magnetometer', 'microphone',
  'midi', 'otp-credentials', 'payment', 'publickey-credentials-create', 'publickey-credentials-get',
  'screen-wake-lock', 'serial', 'speaker-selection', 'storage-access', 'usb', 'window-management',
  'xr-spatial-tracking',
];

export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Permissions-Policy': POLICY_FEATURES.map((feature) => `${feature}=()`).join(', '),
  'Cross-Origin-Opener-Policy': 'same-origin',
};

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** Files whose name carries a hash of their content: a new build gives them new names. */
export function isHashed(path: string): boolean {
  return /[0-9a-f]{32}/.test(path.split('/').pop() ?? '');
}

export interface HeaderRule {
  /** An address, or a prefix of addresses ending in `*`. */
  path: string;
  headers: Record<string, string>;
}

function filesIn(root: string, dir = root): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesIn(root, path) : [`/${relative(root, path).split(sep).join('/')}`];
  });
}

/** The rules for a build folder: the security headers everywhere, and each file's caching. */
export function rulesFor(root: string): HeaderRule[] {
  const files = filesIn(root)
    .filter((file) => file !== `/${HEADERS_FILE}` && !isCompressedCopy(file))
    .sort();
  return [
    { path: '/*', headers: { ...SECURITY_HEADERS } },
    // The page, the service worker, the manifest and the icons keep their names from build to
    // build: the browser asks each time whether they changed.
    { path: '/', headers: { 'Cache-Control': REVALIDATE } },
    ...files.map((file) => ({ path: file, headers: { 'Cache-Control': isHashed(file) ? IMMUTABLE : REVALIDATE } })),
  ];
}

export function formatRules(rules: readonly HeaderRule[]): string {
  const header = [
    '# Response headers of this build (generated by scripts/headers.ts).',
    `# A navigation to any address that is not a file here serves ${FALLBACK}, with its headers;`,
    '# any other request for one answers 404, with the headers of /*. This file is not served.',
  ];
  const body = rules.flatMap((rule) => [
    rule.path,
    ...Object.entries(rule.headers).map(([name, value]) => `  ${name}: ${value}`),
  ]);
  return `${[...header, ...body].join('\n')}\n`;
}

export function parseRules(text: string): HeaderRule[] {
  const rules: HeaderRule[] = [];
  for (const line of text.split('\n')) {
    if (line.trim() === '' || line.trimStart().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      rules.push({ path: line.trim(), headers: {} });
      continue;
    }
    const match = /^\s+([^:\s]+):\s*(.*)$/.exec(line);
    const rule = rules.at(-1);
    if (!match || !rule) throw new Error(`${HEADERS_FILE}: cannot read "${line}"`);
    rule.headers[match[1]] = match[2].trim();
  }
  return rules;
}

function matches(rule: string, path: string): boolean {
  return rule.endsWith('*') ? path.startsWith(rule.slice(0, -1)) : rule === path;
}

/** The headers of the file at `path`: those of every rule that matches it, in order. */
export function headersFor(rules: readonly HeaderRule[], path: string): Record<string, string> {
  return Object.assign({}, ...rules.filter((rule) => matches(rule.path, path)).map((rule) => rule.headers));
}

/** The rules a build folder carries; none for a folder without `_headers`. */
export function readRules(root: string): HeaderRule[] {
  const file = join(root, HEADERS_FILE);
  return existsSync(file) ? parseRules(readFileSync(file, 'utf8')) : [];
}

/** Writes `_headers` into a build folder; run last, once every file is there. */
export function writeHeaders(root: string): void {
  writeFileSync(join(root, HEADERS_FILE), formatRules(rulesFor(root)));
}

if (require.main === module) {
  const root = process.argv[2];
  if (!root) throw new Error('usage: tsx scripts/headers.ts <build folder>');
  writeHeaders(root);
}
