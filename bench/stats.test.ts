/*
 * Pins how the frame counts of several slides become one averaged share, and which inputs give no
 * figure.
 */
import { framesOfEverySlide } from './stats';

describe("the share of the plain page's frames every slide drew", () => {
  it.each([
    ['every slide drew them all', [18, 18, 18], 18, 1],
    ['one slide of four drew half', [18, 9, 18, 18], 18, 0.875],
    ["a slide that drew more does not make up for another's lack", [20, 16], 18, (1 + 16 / 18) / 2],
    ['no slide: no figure', [], 18, Number.NaN],
    ['no plain page measured: no figure', [18], Number.NaN, Number.NaN],
  ])('%s', (_, frames, plain, share) => {
    // NaN is not close to NaN under toBeCloseTo, so those rows need their own matcher.
    if (Number.isNaN(share)) expect(framesOfEverySlide(frames, plain)).toBeNaN();
    else expect(framesOfEverySlide(frames, plain)).toBeCloseTo(share, 10);
  });
});
