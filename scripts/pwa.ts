// After `expo export -p web`: makes the build an installable web app that works offline.
// The start script is marked for eager compilation first (scripts/compile_hints.ts), before
// anything hashes or compresses it. The web manifest comes from the `web` section of app.json;
// Workbox precaches the build; the compressed copies of its text files (scripts/compress.ts) and
// the headers to serve it with (scripts/headers.ts) go beside it.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

import { markBuild } from './compile_hints';
import { compressBuild } from './compress';
import { writeHeaders } from './headers';
import { DIST } from './static_server';

interface WebConfig {
  name: string;
  shortName: string;
  description?: string;
  lang?: string;
  themeColor: string;
  backgroundColor: string;
  display: string;
}

const appJson = JSON.parse(readFileSync(join(__dirname, '..', 'app.json'), 'utf8')) as {
  expo: { web: WebConfig };
};

export function webManifest(web: WebConfig) {
  return {
    // The app's identity for the browser, so that a later change of start_url keeps it installed.
    id: '/',
    name: web.name,
    short_name: web.shortName,
    description: web.description,
    lang: web.lang,
    start_url: '/',
    scope: '/',
    display: web.display,
    orientation: 'portrait',
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
    icons: [
      { src: '/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any maskable' },
      { src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any maskable' },
    ],
  };
}

async function main() {
  markBuild(DIST);
  writeFileSync(join(DIST, 'manifest.webmanifest'), `${JSON.stringify(webManifest(appJson.expo.web), null, 2)}\n`);
  const { count, size, warnings } = await generateSW({
    globDirectory: DIST,
    globPatterns: ['**/*.{html,js,css,png,webmanifest}'],
    swDest: join(DIST, 'sw.js'),
    // Every address is the one page; offline it comes from the cache like the rest.
    navigateFallback: '/index.html',
    inlineWorkboxRuntime: true,
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(warning);
  console.log(`Service worker precaches ${count} files, ${(size / 1024).toFixed(0)} KiB.`);
  const packed = compressBuild(DIST);
  console.log(
    `Compressed ${packed.files} files: ${(packed.raw / 1024).toFixed(0)} KiB, ${(packed.compressed / 1024).toFixed(0)} KiB as brotli.`,
  );
  // Last, so that it names every file of the build.
  writeHeaders(DIST);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
