/*
 * Pins down `transitionFrame`, which turns a screen's own progress `t` and the progress `s` of the
 * one covering it into an offset and an opacity. The tables fix values for both kinds, with and
 * without reduced motion, and the last case checks that nothing eases the curve.
 */
import { ScreenTransition, transitionFrame } from '../navigation/stack/transitions';

const { slideInFading, slideIn } = ScreenTransition;

describe('transition frames', () => {
  // `slideInFading` stands at 1 - t - s with opacity t: at t = 1, s = 0.5 that is -0.5 and 1.
  // `slideIn` stands at 1 - t, ignores `s` and stays opaque.
  it.each([
    // kind, t, s, offset, opacity
    [slideInFading, 0, 0, 1, 0],
    [slideInFading, 0.25, 0, 0.75, 0.25],
    [slideInFading, 1, 0, 0, 1],
    [slideInFading, 1, 0.5, -0.5, 1],
    [slideInFading, 1, 1, -1, 1],
    [slideInFading, 0.5, 0.5, 0, 0.5],
    [slideIn, 0, 0, 1, 1],
    [slideIn, 0.6, 0, 0.4, 1],
    [slideIn, 1, 0, 0, 1],
    [slideIn, 1, 0.7, 0, 1],
    [slideIn, 1, 1, 0, 1],
  ])('%s at t=%d, s=%d stands at %d with opacity %d', (kind, t, s, offset, opacity) => {
    const frame = transitionFrame(kind, t, s);
    // Close to ten decimals rather than equal, which absorbs floating-point rounding and a
    // negative zero.
    expect(frame.offset).toBeCloseTo(offset, 10);
    expect(frame.opacity).toBeCloseTo(opacity, 10);
  });

  it.each([
    // kind, t, s, offset, opacity: no travel, whatever the kind; off-screen only at t = 0
    [slideInFading, 0, 0, 1, 0],
    [slideInFading, 0.01, 0, 0, 0.01],
    [slideInFading, 0.25, 0, 0, 0.25],
    [slideInFading, 1, 0.5, 0, 1],
    [slideInFading, 1, 1, 0, 1],
    [slideIn, 0, 0, 1, 0],
    [slideIn, 0.6, 0, 0, 0.6],
    [slideIn, 1, 0, 0, 1],
    [slideIn, 1, 1, 0, 1],
  ])('with reduced motion, %s at t=%d, s=%d stands at %d with opacity %d', (kind, t, s, offset, opacity) => {
    const frame = transitionFrame(kind, t, s, true);
    expect(frame.offset).toBeCloseTo(offset, 10);
    expect(frame.opacity).toBeCloseTo(opacity, 10);
  });

  it.each([slideInFading, slideIn])('%s is linear in t', (kind) => {
    const samples = [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1].map((t) => transitionFrame(kind, t));
    // The end samples lack a neighbour, so only the inner nine are compared.
    for (let i = 1; i < samples.length - 1; i++) {
      expect(samples[i].offset).toBeCloseTo((samples[i - 1].offset + samples[i + 1].offset) / 2, 10);
      expect(samples[i].opacity).toBeCloseTo((samples[i - 1].opacity + samples[i + 1].opacity) / 2, 10);
    }
  });
});
