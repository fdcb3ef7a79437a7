/*
 * Checks how a layer's movement becomes web keyframes. Points of time and progress go to `lineOf`
 * together with a style function made from the layer functions of `layersOf`; it gives back the
 * keyframes, a start and a duration. The last table covers `restingStyleOf`, which turns a final
 * keyframe into the style left on the layer.
 */
import { layersOf, ScreenTransition } from '../transitions';
import { lineOf, restingStyleOf, type Style, styleOf } from '../web_keyframes';

/**
 * Turns an offset counted in screen widths into a percentage: 0.5 becomes translateX(50%).
 */
const slide = (offset: (x: number) => number): Style =>
  styleOf((x) => ({ transform: `translateX(${offset(x) * 100}%)` }));
const fade = (opacity: (x: number) => number): Style => styleOf((x) => ({ opacity: String(opacity(x)) }));

const moving = layersOf(ScreenTransition.slideInFading, false);
const reduced = layersOf(ScreenTransition.slideInFading, true);
const push = [
  { time: 100, value: 0 },
  { time: 400, value: 1 },
];
const pop = [
  { time: 100, value: 1 },
  { time: 400, value: 0 },
];
// A pop begun half way through a push: back from 0.5, in half a run.
const turnedBack = [
  { time: 250, value: 0.5 },
  { time: 400, value: 0 },
];

describe('a layer as keyframes', () => {
  // With reduced motion the enter offset is 1 at progress 0 and 0 everywhere above it. Blending
  // between those two ends would bring the slide back, so the frame carries a step easing:
  // step-start when the jump comes at the beginning, step-end when it comes at the end.
  it.each([
    // what, points, style, keyframes (without offsets)
    [
      'a slide in',
      push,
      slide(moving.enterOffset),
      [{ transform: 'translateX(100%)' }, { transform: 'translateX(0%)' }],
    ],
    ['a fade in', push, fade(moving.opacity), [{ opacity: '0' }, { opacity: '1' }]],
    [
      'a push with reduced motion: in place from its first moment',
      push,
      slide(reduced.enterOffset),
      [{ transform: 'translateX(100%)', easing: 'step-start' }, { transform: 'translateX(0%)' }],
    ],
    [
      'a pop with reduced motion: in place until its last',
      pop,
      slide(reduced.enterOffset),
      [{ transform: 'translateX(0%)', easing: 'step-end' }, { transform: 'translateX(100%)' }],
    ],
    [
      'a pop turned back from a push with reduced motion',
      turnedBack,
      slide(reduced.enterOffset),
      [{ transform: 'translateX(0%)', easing: 'step-end' }, { transform: 'translateX(100%)' }],
    ],
    ['a cross-fade in', push, fade(reduced.opacity), [{ opacity: '0' }, { opacity: '1' }]],
  ])('%s', (_what, points, style, keyframes) => {
    const line = lineOf(points, style);
    // The line begins at its first point and lasts until its second: the pop turned back starts at
    // 250 and runs for 150.
    expect([line.start, line.duration]).toEqual([points[0].time, points[1].time - points[0].time]);
    // Offsets are stripped here and checked on the next line, so the table need not repeat 0 and 1
    // in each row.
    expect(line.keyframes.map(({ offset: _offset, ...frame }) => frame)).toEqual(keyframes);
    expect(line.keyframes.map((frame) => frame.offset)).toEqual([0, 1]);
  });

  it.each([
    ['a covered screen with reduced motion', slide(reduced.coveredOffset)],
    ["Friend's fade, which it has not", fade(layersOf(ScreenTransition.slideIn, false).opacity)],
  ])('%s stands still: one keyframe', (_what, style) => {
    // A style equal at both ends needs no run, so start and duration are 0 although the push
    // itself begins at 100.
    expect(lineOf(push, style)).toEqual({ keyframes: [style(1)], start: 0, duration: 0 });
  });

  it('keeps a straight line through the corners of several runs', () => {
    const corners = [
      { time: 0, value: 0 },
      { time: 150, value: 0.5 },
      { time: 300, value: 0.25 },
    ];
    // Each corner keeps its place as a share of the whole time: 150 of 300 is offset 0.5. The
    // covered layer moves left, so progress 0.25 gives -25%.
    const line = lineOf(corners, slide(moving.coveredOffset));
    expect(line.keyframes).toEqual([
      { transform: 'translateX(0%)', offset: 0 },
      { transform: 'translateX(-50%)', offset: 0.5 },
      { transform: 'translateX(-25%)', offset: 1 },
    ]);
  });
});

describe("a layer's style at rest", () => {
  it.each([
    // what, its last keyframe, the style written on the layer
    ['in place', { transform: 'translateX(0%)', offset: 1 }, { transform: null }],
    ['opaque', { opacity: '1', offset: 1 }, { opacity: null }],
    ['waiting off-screen', { transform: 'translateX(100%)', easing: 'step-start' }, { transform: 'translateX(100%)' }],
    ['covered, slid aside', { transform: 'translateX(-100%)' }, { transform: 'translateX(-100%)' }],
    ['faded out', { opacity: '0' }, { opacity: '0' }],
  ])('%s', (_what, frame, style) => {
    // A value that changes nothing, such as no shift or full opacity, becomes null rather than
    // being written out, while the others stay. The keyframe's offset and easing are not styles
    // and must not be carried over.
    expect(restingStyleOf(frame)).toEqual(style);
  });
});
