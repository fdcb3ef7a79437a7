// Forced colours (a high-contrast theme of the system): what the page draws, read from its
// pixels, since what its styles ask for is not what the browser paints there.
import { PNG } from 'pngjs';

import { chromiumOnly } from '../harness/browser';
import { TOP } from '../harness/page_facts';
import { type Box, controlBox, tapToNavigate } from '../harness/screens';
import { type BrowserSession, evaluate } from '../harness/session';
import { appSessions, where } from './sessions';

const open = appSessions();

type Rgb = [number, number, number];

function luminance([r, g, b]: Rgb): number {
  const linear = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

class Picture {
  private readonly png: PNG;
  constructor(data: Buffer) {
    this.png = PNG.sync.read(data);
  }
  at(x: number, y: number): Rgb {
    const cx = Math.min(this.png.width - 1, Math.max(0, Math.round(x)));
    const cy = Math.min(this.png.height - 1, Math.max(0, Math.round(y)));
    const i = (cy * this.png.width + cx) * 4;
    return [this.png.data[i], this.png.data[i + 1], this.png.data[i + 2]];
  }
  /** The pixel of the region that differs most from `against`, and by what contrast. */
  strongest(points: Iterable<[number, number]>, against: Rgb): number {
    let best = 1;
    for (const [x, y] of points) best = Math.max(best, contrast(this.at(x, y), against));
    return best;
  }
}

function* inside(box: Box): Generator<[number, number]> {
  for (let y = Math.ceil(box.y); y < box.y + box.height; y++)
    for (let x = Math.ceil(box.x); x < box.x + box.width; x++) yield [x, y];
}

/** Points of a band from `from` to `to` pixels outside each side of a box, its corners left out. */
function* band(box: Box, from: number, to: number): Generator<[number, number]> {
  const corner = 20;
  for (let d = from; d <= to; d++) {
    for (let x = box.x + corner; x < box.x + box.width - corner; x++) {
      yield [x, box.y - d];
      yield [x, box.y + box.height + d];
    }
    for (let y = box.y + corner; y < box.y + box.height - corner; y++) {
      yield [box.x - d, y];
      yield [box.x + box.width + d, y];
    }
  }
}

async function boxOf(app: BrowserSession, label: string): Promise<Box> {
  const box = await controlBox(app, label);
  if (box === null) throw new Error(`${label} is not on screen`);
  return box;
}

/** The box of the icon's drawing in the control with this name on the screen on top. */
async function glyphOf(app: BrowserSession, label: string): Promise<Box> {
  const box = await evaluate(
    app,
    ({ top, name }) => {
      const glyph = document.querySelector(top)?.querySelector(`[aria-label="${name}"] svg`);
      if (!glyph) return null;
      const { x, y, width, height } = glyph.getBoundingClientRect();
      return { x, y, width, height };
    },
    { top: TOP, name: label },
  );
  if (box === null) throw new Error(`${label} has no icon on screen`);
  return box;
}

/** Graphical objects that identify a control: 3 to 1 against what is beside them. */
const NON_TEXT = 3;

describe.each(['light', 'dark'] as const)('forced colours, %s palette', (scheme) => {
  where((can) => can.devtools, "the system's colours are emulated through Chromium's DevTools protocol").each([
    ['Friend', [], ['导航菜单', '搜索', 'Increment']],
    ['Home', ['导航菜单'], ['Back', '导航菜单', '搜索']],
    ['Message', ['搜索'], ['Back', '导航菜单', 'Increment']],
  ])('on %s (road %j) shows each icon and the edge of Increment clearly', async (_screen, road, labels) => {
    const app = await open({ touch: false });
    await chromiumOnly(app).page.emulateMedia({ forcedColors: 'active', colorScheme: scheme });
    expect(await evaluate(app, () => matchMedia('(forced-colors: active)').matches)).toBe(true);
    for (const label of road) await tapToNavigate(app, label);
    const picture = new Picture(await app.screenshot());
    const background = picture.at(2, app.viewport.height / 2);
    // The palette took: the page is drawn in the system's dark or light background.
    expect(luminance(background) < 0.1).toBe(scheme === 'dark');

    const measured: Record<string, number> = {};
    for (const label of labels) {
      // The glyph against the control's own fill beside it.
      const glyph = await glyphOf(app, label);
      measured[label] = picture.strongest(inside(glyph), picture.at(glyph.x - 3, glyph.y + glyph.height / 2));
    }
    if (labels.includes('Increment')) {
      const box = await boxOf(app, 'Increment');
      measured['Increment edge'] = picture.strongest(band(box, -1, 2), picture.at(box.x - 8, box.y + box.height / 2));
    }
    const unclear = Object.entries(measured).filter(([, ratio]) => ratio < NON_TEXT);
    expect(unclear).toEqual([]);
  });
});
