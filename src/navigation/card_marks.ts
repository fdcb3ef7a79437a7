import type { View } from 'react-native';

/** The two views of a card: its root, shut off while covered, and its screen's. */
export interface CardViews {
  card: View | null;
  screen: View | null;
}

/** Elsewhere the router hears of every change at once, and renders its marks itself. */
export function markOnTop(_top: CardViews, _level: number | null, _others: readonly CardViews[]): void {}

/** How a card is shut off from touch and accessibility services while it is not on top: by its props. */
export function hiddenProps(onTop: boolean): object {
  return { importantForAccessibility: onTop ? 'auto' : 'no-hide-descendants', pointerEvents: onTop ? 'auto' : 'none' };
}

/** Android hides a card by its props alone. */
export function keepHidden(_card: View | null, _hidden: boolean): void {}

/** Android keeps covered cards from touch by their props. */
export function shutCardsFromTouch(): void {}
