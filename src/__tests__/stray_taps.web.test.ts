import { createStackPage, installStackOnPage, installStackPage, stackPage } from '../navigation/stack';
import { keepTapsOnWhatWasTouched } from '../web/tap_target';

// In the web project these are the .web variants, as Metro picks them for the browser; the
// entry installs them in this order.
beforeAll(() => {
  installStackOnPage();
  keepTapsOnWhatWasTouched();
});

let clicks: string[];

beforeEach(() => {
  clicks = [];
  installStackPage(createStackPage());
  // A closing screen slid half way out to the right, over the screen it uncovers.
  document.body.innerHTML = `
    <div id="closing" data-closing><button id="its-plus">+</button></div>
    <button id="plus">+</button>`;
  const box = { left: 200, right: 400, top: 0, bottom: 800 };
  document.getElementById('closing')!.getBoundingClientRect = () => box as DOMRect;
  document.getElementById('plus')!.addEventListener('click', () => clicks.push('plus'));
});

/** A touch tap on the uncovered screen's button (the closing screen takes no hit test), at `x`, at `time`. */
function tapAt(x: number, time: number, pointerType = 'touch'): void {
  const plus = document.getElementById('plus')!;
  const pointer = (type: string, at: number) => {
    const event = new Event(type, { bubbles: true, cancelable: true });
    Object.assign(event, { pointerType, isPrimary: true, pointerId: 1, clientX: x, clientY: 100 });
    Object.defineProperty(event, 'timeStamp', { value: at });
    plus.dispatchEvent(event);
  };
  pointer('pointerdown', time);
  pointer('pointerup', time + 40);
  if (pointerType === 'touch') {
    const lift = new Event('touchend', { bubbles: true, cancelable: true });
    Object.defineProperty(lift, 'touches', { value: { length: 0 } });
    plus.dispatchEvent(lift);
  } else {
    plus.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 }));
  }
}

describe('taps that do nothing on the web', () => {
  it.each([
    ['a touch', 'touch'],
    ['a mouse click', 'mouse'],
  ])("lets %s on a closing screen's box go by, and takes one beside it", (_what, pointerType) => {
    tapAt(250, 0, pointerType);
    expect(clicks).toEqual([]);
    tapAt(150, 1000, pointerType);
    expect(clicks).toEqual(['plus']);
  });

  it.each<[string, number, number, string[]]>([
    ['on the same spot soon after', 5, 300, []],
    ['on the same spot, later', 5, 301, ['plus']],
    ['past the double-tap slop', 25, 100, ['plus']],
  ])('takes a tap %s the one that pushed or popped a screen as it comes', (_what, dx, afterLift, expected) => {
    document.getElementById('closing')!.remove();
    document.getElementById('plus')!.addEventListener('click', () => stackPage().taps.moved(), { once: true });
    tapAt(100, 0); // lifts at 40, and moves the stack
    clicks = [];
    tapAt(100 + dx, 40 + afterLift);
    expect(clicks).toEqual(expected);
  });

  it("takes a repeat once the browser's back button has popped a screen in between, and a key press during a tap it let go by", () => {
    document.getElementById('closing')!.remove();
    document.getElementById('plus')!.addEventListener('click', () => stackPage().taps.moved(), { once: true });
    tapAt(100, 0);
    // The traversal's pop is not the tap's.
    window.dispatchEvent(new PopStateEvent('popstate'));
    stackPage().taps.moved();
    clicks = [];
    tapAt(100, 100);
    expect(clicks).toEqual(['plus']);

    stackPage().taps.moved(); // as if by that tap
    tapAt(100, 200); // let go by: a repeat of the tap at 100
    document.getElementById('plus')!.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    expect(clicks).toEqual(['plus', 'plus']);
  });
});
