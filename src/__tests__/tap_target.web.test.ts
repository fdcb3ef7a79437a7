/*
 * Checks, with made-up DOM events, that a touch clicks the control it went down on. The behaviour
 * under test is installed once, before all tests, while the page is rebuilt for each one. A test
 * sends a pointerdown, perhaps some moves or a cancel, then a touchend through `lift`, and reads
 * the ids that click listeners pushed into the shared `clicks`.
 */
import { keepTapsOnWhatWasTouched } from '../web/tap_target';

// In the web project this is tap_target.web.ts, as Metro picks it for the browser.
beforeAll(keepTapsOnWhatWasTouched);

let clicks: string[];
let page: HTMLElement;

beforeEach(() => {
  clicks = [];
  document.body.innerHTML = `
    <div id="page">
      <button id="menu"><span id="menu-label">menu</span></button>
      <div role="button" id="search">search</div>
      <p id="text">text</p>
    </div>`;
  page = document.getElementById('page')!;
  for (const id of ['menu', 'search']) {
    document.getElementById(id)!.addEventListener('click', () => clicks.push(id));
  }
});

const element = (id: string) => document.getElementById(id)!;

function pointer(
  type: string,
  target: Element,
  init: { x?: number; y?: number; pointerType?: string; id?: number } = {},
) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.assign(event, {
    pointerType: init.pointerType ?? 'touch',
    isPrimary: true,
    pointerId: init.id ?? 1,
    clientX: init.x ?? 100,
    clientY: init.y ?? 100,
  });
  target.dispatchEvent(event);
}

/** The finger lifts over `target`; returns whether the browser's own follow-up was stopped. */
function lift(target: Element, fingersLeft = 0): boolean {
  const event = new Event('touchend', { bubbles: true, cancelable: true });
  // The property goes on by hand because a plain Event has no touch list; only its length is
  // filled in.
  Object.defineProperty(event, 'touches', { value: { length: fingersLeft } });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('a touch tap on the web', () => {
  it('acts on the control the finger came down on, though another lies there when it lifts', () => {
    // The press lands on the span inside the button, so the control has to be found from an inner
    // element.
    pointer('pointerdown', element('menu-label'));
    // The menu has slid on: the search button is under the finger now.
    const stopped = lift(element('search'));
    expect(clicks).toEqual(['menu']);
    expect(stopped).toBe(true);
  });

  // Presses start at (100, 100), so the first move ends about 7.2 pixels away and the second 11.
  // The third strays 20 and returns, so comparing only the last position with the first would let
  // it through.
  it.each([
    ['moved within the slop', [{ x: 106, y: 104 }], ['menu']],
    ['moved past the slop', [{ x: 111, y: 100 }], []],
    [
      'moved past the slop and back',
      [
        { x: 100, y: 120 },
        { x: 100, y: 100 },
      ],
      [],
    ],
  ])('with the finger %s', (_case, moves, expected) => {
    pointer('pointerdown', element('menu'));
    for (const move of moves) pointer('pointermove', element('menu'), move);
    lift(element('menu'));
    expect(clicks).toEqual(expected);
  });

  it('ignores the moves of another finger', () => {
    pointer('pointerdown', element('menu'));
    // This move is 200 pixels off, far past the slop; only its pointer id, 2 against the press's
    // 1, keeps the tap alive.
    pointer('pointermove', element('menu'), { x: 300, id: 2 });
    lift(element('menu'));
    expect(clicks).toEqual(['menu']);
  });

  it.each([
    ['a cancelled touch', () => pointer('pointercancel', element('menu'))],
    ['a control gone from the page before the finger lifts', () => element('menu').remove()],
  ])('makes no tap for %s', (_case, meanwhile) => {
    pointer('pointerdown', element('menu'));
    meanwhile();
    // The finger lifts over the page because an event sent to the removed button would no longer
    // bubble up to the document.
    lift(page);
    expect(clicks).toEqual([]);
  });

  it('waits for the last finger to lift', () => {
    pointer('pointerdown', element('search'));
    expect(lift(element('search'), 1)).toBe(false);
    expect(clicks).toEqual([]);
  });

  it("leaves a mouse's press, and a touch off any control, to the browser", () => {
    pointer('pointerdown', element('menu'), { pointerType: 'mouse' });
    expect(lift(element('menu'))).toBe(false);
    pointer('pointerdown', element('text'));
    lift(element('text'));
    expect(clicks).toEqual([]);
  });

  it('takes each touch once', () => {
    pointer('pointerdown', element('search'));
    lift(element('search'));
    lift(element('search'));
    expect(clicks).toEqual(['search']);
  });
});
