/*
 * Checks, without rendering a control, the functions behind a press ripple: one rewrites a theme
 * colour's opacity, one gives the keyframes, and one writes the CSS rules as text. The rules are
 * built from Paper's light palette, so the expected colours hold for that theme only.
 */
import { MD3LightTheme } from 'react-native-paper';

import { RIPPLE_TIMES, rippleKeyframes, rippleRules, withOpacity } from '../ui/press_ripple';

describe('a theme colour at another opacity', () => {
  it.each([
    ['rgba(28, 27, 31, 1)', 0.12, 'rgba(28, 27, 31, 0.12)'],
    ['rgb(73,69,79)', 0.5, 'rgba(73, 69, 79, 0.5)'],
    ['#21005D', 0.12, 'rgba(33, 0, 93, 0.12)'],
  ])('%s at %d is %s', (colour, opacity, expected) => {
    // The hex row is read two digits at a time: 21, 00 and 5D become 33, 0 and 93. An alpha
    // already in the colour is replaced, not multiplied.
    expect(withOpacity(colour, opacity)).toBe(expected);
  });

  it.each(['red', 'hsl(0, 0%, 0%)', '#fff'])('refuses %s, which the theme does not use', (colour) => {
    // Passing the colour to toThrow requires the error's message to contain it, so a failure names
    // the value that was refused.
    expect(() => withOpacity(colour, 0.12)).toThrow(colour);
  });
});

describe("the ripple's run", () => {
  const frames = rippleKeyframes();
  const total = RIPPLE_TIMES.holdMs + RIPPLE_TIMES.fadeMs;
  // An offset is a share of hold plus fade, so it is multiplied back to milliseconds; the
  // tolerance absorbs the rounding of that division. With no frame at that time the result is
  // undefined, which fails toMatchObject.
  const at = (ms: number) => frames.find((frame) => Math.abs(frame.offset * total - ms) < 1e-9);

  it('grows from a tenth at half opacity, and is whole and at full from its growth to its hold', () => {
    expect(frames[0]).toMatchObject({ offset: 0, opacity: 0.5, transform: expect.stringContaining('scale(0.1)') });
    for (const ms of [RIPPLE_TIMES.growMs, RIPPLE_TIMES.holdMs])
      expect(at(ms)).toMatchObject({ opacity: 1, transform: expect.stringContaining('scale(1)') });
  });

  it('fades out whole after its hold, only scaled and faded, as the compositor runs it', () => {
    expect(frames[frames.length - 1]).toMatchObject({ offset: 1, opacity: 0 });
    expect(frames.map((frame) => frame.offset)).toEqual([...frames.map((frame) => frame.offset)].sort());
    // A translation by a share of the box would tie the animation to the box's size.
    for (const frame of frames) expect(frame.transform).toMatch(/^scale\([\d.]+\)$/);
  });
});

describe("the controls' ripples, in Paper's light theme", () => {
  const rules = rippleRules(MD3LightTheme.colors);
  // Paper's own ripple colours: its touchables' default, icon buttons' (their icon colour) and
  // floating buttons' (their content colour), each at 12 %.
  it.each([
    ['onSurface', 'rgba(28, 27, 31, 0.12)'],
    ['onSurfaceVariant', 'rgba(73, 69, 79, 0.12)'],
    ['onPrimaryContainer', 'rgba(33, 0, 93, 0.12)'],
  ])('draws a control marked %s in %s', (name, colour) => {
    expect(rules).toContain(`[data-press='${name}'][data-pressed]::after { background-color: ${colour}; }`);
  });

  it("draws an unmarked control in Paper's default, only while pressed, unseen until animated, taking no touch", () => {
    // Captures the declarations between the braces. If the rule is absent, the empty string makes
    // the checks below fail with a readable message.
    const base = /\[role='button'\]\[data-pressed\]::after \{([^}]*)\}/.exec(rules)?.[1] ?? '';
    expect(base).toContain('background-color: rgba(28, 27, 31, 0.12);');
    expect(base).toContain('opacity: 0;');
    expect(base).toContain('pointer-events: none;');
    expect(base).toContain('position: absolute;');
  });
});
