// The browser checks' touch recorder, on a page of screens laid out by hand: what it says a
// finger came down on decides what the soak's model does with each touch.
import { evaluate } from '../harness/session';
import { recordHits, takeHit } from '../harness/touches';
import { appSessions } from './sessions';

const open = appSessions();

// Screen 4 fills the page; screen 5 lies over all but its left 100 px, as a screen sliding in.
// Each screen's box, and its one control's within it (left, top and for the screen its inset).
const SCREENS = [
  { level: 4, inset: '0', label: '导航菜单', left: 10, top: 10 },
  { level: 5, inset: '0 0 0 100px', label: '搜索', left: 20, top: 100 },
];

describe('the touch recorder', () => {
  it.each([
    {
      // The router brings a screen on top shown from its mount; the one it covers stays shown until focus moves.
      case: 'a touch on the higher of two screens shown takes it for the top',
      markedClosing: false,
      at: { x: 144, y: 124 },
      hit: { label: '搜索', screen: 5, closing: false },
    },
    {
      case: 'a touch on a screen marked closing takes it for closing',
      markedClosing: true,
      at: { x: 144, y: 124 },
      hit: { label: null, screen: 5, closing: true },
    },
    {
      case: 'a touch beside the higher screen lands on the one beneath',
      markedClosing: false,
      at: { x: 34, y: 34 },
      hit: { label: '导航菜单', screen: 4, closing: false },
    },
  ])('$case', async ({ markedClosing, at, hit }) => {
    const app = await open();
    // The app's own screens give way to the hand-made ones (made by hand: the page's policy takes no markup).
    await evaluate(
      app,
      ({ screens, marked }) => {
        const made = screens.map(({ level, inset, label, left, top }) => {
          const screen = document.createElement('div');
          screen.dataset.testid = 'screen';
          screen.dataset.level = String(level);
          screen.style.cssText = `position: fixed; inset: ${inset}; background: white`;
          const button = document.createElement('button');
          button.setAttribute('aria-label', label);
          button.textContent = label;
          button.style.cssText = `position: absolute; left: ${left}px; top: ${top}px; width: 48px; height: 48px`;
          screen.append(button);
          return screen;
        });
        document.body.replaceChildren(...made);
        if (marked) made[1].dataset.closing = '';
      },
      { screens: SCREENS, marked: markedClosing },
    );
    await recordHits(app);
    await app.tap(at);
    expect(await takeHit(app)).toMatchObject(hit);
  });
});
