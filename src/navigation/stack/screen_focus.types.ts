import type { TextInstance, ViewInstance } from 'react-native';

/** What focus can move to: a screen's title, or a control. */
export type FocusTarget = ViewInstance | TextInstance;

/** Where focus goes when a screen comes on top: its title, or back to the control that opened the screen that closed. */
export interface HandOver {
  /** The card of the screen now on top. */
  top: ViewInstance | null;
  title: FocusTarget | null;
  opener?: FocusTarget | null;
  /** Every other card in the page: covered, closing or built ahead. */
  shut: readonly (ViewInstance | null)[];
}

/**
 * Which control of a screen it is, in a form that outlasts the control: its accessible name,
 * and which of the screen's controls of that name. A screen deep in the stack is unmounted and
 * built anew when it comes back, and the control that opened the screen above it with it.
 */
export interface ControlIdentity {
  name: string;
  index: number;
}
