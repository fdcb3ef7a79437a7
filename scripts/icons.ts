// `npm run icons`: renders assets/icon.svg into the PNGs the Android and web builds use.
// Chromium draws them, so no image tool beyond the test browser is needed.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { launchChromium } from './chromium';

const ASSETS = join(__dirname, '..', 'assets');
const PUBLIC = join(__dirname, '..', 'public');
const source = readFileSync(join(ASSETS, 'icon.svg'), 'utf8');
const mark = source.match(/<g id="mark">[\s\S]*?<\/g>/)?.[0];
if (mark === undefined) throw new Error('assets/icon.svg has no <g id="mark">');

/** The mark alone on a transparent square, scaled about the centre. */
function markOnly(scale: number, recolour?: string): string {
  const drawn = recolour === undefined ? mark! : mark!.replace(/fill="#[0-9A-Fa-f]{6}"/g, `fill="${recolour}"`);
  const offset = (1024 * (1 - scale)) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024"><g transform="translate(${offset} ${offset}) scale(${scale})">${drawn}</g></svg>`;
}

const outputs: { file: string; size: number; svg: string }[] = [
  { file: join(ASSETS, 'icon.png'), size: 1024, svg: source },
  // Android crops adaptive icons to the inner two thirds; the mark stays inside it.
  { file: join(ASSETS, 'adaptive-icon.png'), size: 1024, svg: markOnly(0.72) },
  { file: join(ASSETS, 'monochrome-icon.png'), size: 1024, svg: markOnly(0.72, '#000000') },
  {
    file: join(ASSETS, 'splash-icon.png'),
    size: 512,
    svg: markOnly(1, '#6750A4').replace('opacity="0.45"', 'opacity="0.35"'),
  },
  { file: join(PUBLIC, 'favicon.png'), size: 48, svg: source },
  { file: join(PUBLIC, 'icon-192.png'), size: 192, svg: source },
  { file: join(PUBLIC, 'icon-512.png'), size: 512, svg: source },
];

async function main() {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    for (const { file, size, svg } of outputs) {
      await page.setViewportSize({ width: size, height: size });
      const sized = svg.replace('<svg ', `<svg width="${size}" height="${size}" `);
      await page.setContent(`<html><body style="margin:0;background:transparent">${sized}</body></html>`);
      await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
      console.log(`${file} (${size} × ${size})`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
