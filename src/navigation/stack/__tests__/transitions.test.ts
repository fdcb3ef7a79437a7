/*
 * Checks the offset and opacity a screen has at a given moment, from its own progress t and the
 * progress s of the screen covering it. A table fixes values for both kinds of transition, with
 * and without reduced motion, and a second test checks that the frames change evenly with t.
 */
import { ScreenTransition, transitionFrame } from '../transitions';

const { slideInFading, slideIn } = ScreenTransition;

describe('transition frames', () => {
  it.each([
    // kind, reduced motion, t, s, offset, opacity
    [slideInFading, false, 0, 0, 1, 0],
    [slideInFading, false, 0.25, 0, 0.75, 0.25],
    [slideInFading, false, 1, 0, 0, 1],
    [slideInFading, false, 1, 0.5, -0.5, 1],
    [slideInFading, false, 1, 1, -1, 1],
    [slideInFading, false, 0.5, 0.5, 0, 0.5],
    [slideIn, false, 0, 0, 1, 1],
    [slideIn, false, 0.6, 0, 0.4, 1],
    [slideIn, false, 1, 0, 0, 1],
    [slideIn, false, 1, 0.7, 0, 1],
    [slideIn, false, 1, 1, 0, 1],
    // With reduced motion: no travel, whatever the kind; off-screen only at t = 0.
    [slideInFading, true, 0, 0, 1, 0],
    [slideInFading, true, 0.01, 0, 0, 0.01],
    [slideInFading, true, 0.25, 0, 0, 0.25],
    [slideInFading, true, 1, 0.5, 0, 1],
    [slideInFading, true, 1, 1, 0, 1],
    [slideIn, true, 0, 0, 1, 0],
    [slideIn, true, 0.6, 0, 0, 0.6],
    [slideIn, true, 1, 0, 0, 1],
    [slideIn, true, 1, 1, 0, 1],
  ])('%s, reduced motion %s, at t=%d, s=%d stands at %d with opacity %d', (kind, reduced, t, s, offset, opacity) => {
    const frame = transitionFrame(kind, t, s, reduced);
    // Entering and being covered add up: the fading slide at t = 0.5 and s = 0.5 is 0.5 still to
    // go less 0.5 pushed aside, which is 0.
    expect(frame.offset).toBeCloseTo(offset, 10);
    expect(frame.opacity).toBeCloseTo(opacity, 10);
  });

  it.each([slideInFading, slideIn])('%s is linear in t', (kind) => {
    // Runs with motion on. With reduced motion the offset jumps from 1 to 0 just past t = 0, so it
    // would not be linear.
    const samples = [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1].map((t) => transitionFrame(kind, t));
    for (let i = 1; i < samples.length - 1; i++) {
      // On evenly spaced samples, a straight line puts each inner one at the mean of its
      // neighbours.
      expect(samples[i].offset).toBeCloseTo((samples[i - 1].offset + samples[i + 1].offset) / 2, 10);
      expect(samples[i].opacity).toBeCloseTo((samples[i - 1].opacity + samples[i + 1].opacity) / 2, 10);
    }
  });
});
