import { RepeatTaps } from '../repeat_taps';

interface FirstTap {
  /** Where it came down and where it lifted: a finger rolls a little. */
  down: number;
  up: number;
  /** Whether its press pushed or popped a screen, and what came between its lift and the second tap. */
  moved: boolean;
  between?: 'another input moved the stack' | 'rest';
}

const FIRST: FirstTap = { down: 100, up: 100, moved: true };

// The first tap lifts at 1060; the second comes down at `after` ms past that, at `x`.
it.each<[string, boolean, Partial<FirstTap>, { x: number; after: number }]>([
  ['40 ms after, on the same spot', true, {}, { x: 100, after: 40 }],
  ['150 ms after', true, {}, { x: 100, after: 150 }],
  ['280 ms after', true, {}, { x: 100, after: 280 }],
  ["at the double-tap time's end", true, {}, { x: 100, after: 300 }],
  ['past the double-tap time', false, {}, { x: 100, after: 301 }],
  ['24 px from where the first lifted', true, { down: 91, up: 100 }, { x: 124, after: 150 }],
  [
    '25 px from where the first lifted, though nearer where it came down',
    false,
    { down: 110, up: 100 },
    { x: 125, after: 150 },
  ],
  ['after a first tap that moved nothing', false, { moved: false }, { x: 100, after: 150 }],
  ['once the slide has ended', false, { between: 'rest' }, { x: 100, after: 150 }],
  // A key, or the browser's back button.
  [
    'when another input moved the stack after it',
    false,
    { between: 'another input moved the stack' },
    { x: 100, after: 150 },
  ],
])('a second tap %s repeats the first: %p', (_what, repeats, first, second) => {
  const { down, up, moved, between } = { ...FIRST, ...first };
  const taps = new RepeatTaps();
  taps.down({ x: down, y: 300 });
  taps.lift({ x: up, y: 300 }, 1060);
  if (moved) taps.moved();
  if (between === 'rest') taps.rested();
  if (between === 'another input moved the stack') {
    taps.otherInput();
    taps.moved();
  }
  expect(taps.repeats({ x: second.x, y: 300 }, 1060 + second.after)).toBe(repeats);
});

it('lets every tap of a quick triple go by but the first, while the move runs', () => {
  const taps = new RepeatTaps();
  taps.down({ x: 100, y: 300 });
  taps.lift({ x: 100, y: 300 }, 0);
  taps.moved();
  // Taps let go by are not told: each is weighed against the tap that made the move.
  expect([100, 250, 301].map((time) => taps.repeats({ x: 100, y: 300 }, time))).toEqual([true, true, false]);
});
