import { Platform } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

/**
 * The theme colour a control's content is drawn in. Its ripple is that colour at Material's
 * pressed opacity, as Paper makes it for each kind of control.
 */
export type PressColour = 'onSurface' | 'onSurfaceVariant' | 'onPrimaryContainer';

const PRESS_COLOURS: readonly PressColour[] = ['onSurface', 'onSurfaceVariant', 'onPrimaryContainer'];

/** Paper's pressed ripple: the content colour at 12 %. */
const PRESSED_OPACITY = 0.12;

/**
 * Marks a control with the colour of its ripple on the web, where the page draws it (Android
 * draws its own). Unmarked controls take Paper's default, `onSurface`.
 */
export function pressColour(colour: PressColour): object {
  return Platform.OS === 'web' ? { dataSet: { press: colour } } : {};
}

/** A theme colour (`rgba(…)`, `rgb(…)` or `#rrggbb`) at another opacity, as `rgba(…)`. */
export function withOpacity(colour: string, opacity: number): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  const channels = hex
    ? hex.slice(1).map((pair) => parseInt(pair, 16))
    : /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/.exec(colour)?.slice(1).map(Number);
  if (channels === undefined) throw new Error(`not a colour the theme uses: ${colour}`);
  return `rgba(${channels.join(', ')}, ${opacity})`;
}

/**
 * When a press's ripple grows, holds and fades, in ms from touch-down, on the pattern of Paper's
 * centred ripple: from a tenth of its size at half its opacity to the whole over `growMs`, then
 * faded out over `fadeMs` (Paper's own), no sooner than `holdMs`, so that a quick tap is seen.
 * A quick tap has lifted by `holdMs`, so nothing is left to do as it lifts; a press held longer
 * stays at full until it lets go. After a tap shorter than 150 ms, the fade ends once the slide
 * it starts has ended, so that the ripple's end restyles nothing in the slide's frames.
 */
export const RIPPLE_TIMES = { growMs: 120, holdMs: 225, fadeMs: 250 } as const;

// A type, not an interface: the web's Keyframe wants its index signature.
type RippleKeyframe = {
  offset: number;
  transform: string;
  opacity: number;
};

/** The ripple's whole run, for one animation started at touch-down. */
export function rippleKeyframes({ growMs, holdMs, fadeMs } = RIPPLE_TIMES): RippleKeyframe[] {
  const total = holdMs + fadeMs;
  return [
    { offset: 0, transform: 'scale(0.1)', opacity: 0.5 },
    { offset: growMs / total, transform: 'scale(1)', opacity: 1 },
    { offset: holdMs / total, transform: 'scale(1)', opacity: 1 },
    { offset: 1, transform: 'scale(1)', opacity: 0 },
  ];
}

/** The attribute a control has from a press until its ripple has ended: its ripple is drawn then. */
export const PRESSED = 'data-pressed';

/**
 * The ripple of a pressed control, as the page's style: a circle one and a half times the
 * control's side (the app's controls are square), centred on it and clipped by it to its shape.
 * A pseudo-element, so that no press adds an element to the page.
 */
export function rippleRules(colors: Pick<MD3Theme['colors'], PressColour>): string {
  const colourOf = (name: PressColour) => withOpacity(colors[name], PRESSED_OPACITY);
  return [
    `[role='button'][${PRESSED}]::after {
      content: '';
      position: absolute;
      inset: -25%;
      border-radius: 50%;
      pointer-events: none;
      opacity: 0;
      transform: scale(0.1);
      background-color: ${colourOf('onSurface')};
    }`,
    ...PRESS_COLOURS.map(
      (name) => `[data-press='${name}'][${PRESSED}]::after { background-color: ${colourOf(name)}; }`,
    ),
  ].join('\n');
}
