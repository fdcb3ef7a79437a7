import type { View, ViewProps } from 'react-native';

/** The two views of a card: its root, shut off while covered, and its screen's. */
export interface CardViews {
  card: View | null;
  screen: View | null;
}

/** Props of a card's two views, its root and its screen's. */
export interface CardProps {
  card: ViewProps;
  screen: ViewProps;
}

/** Elsewhere the router hears of every change at once, and renders its marks itself. */
export function markOnTop(_top: CardViews, _level: number | null, _others: readonly CardViews[]): void {}

/**
 * How a card is shut off from touch and accessibility services while it is not on top: by its
 * props. A closing one still takes the touches that land on its screen, and lets them go by,
 * so that they do not reach the screen it uncovers.
 */
export function hiddenProps(onTop: boolean, closing: boolean): CardProps {
  const importantForAccessibility = onTop ? 'auto' : 'no-hide-descendants';
  if (closing)
    return { card: { importantForAccessibility, pointerEvents: 'box-none' }, screen: { pointerEvents: 'box-only' } };
  return { card: { importantForAccessibility, pointerEvents: onTop ? 'auto' : 'none' }, screen: {} };
}

/** Android hides a card by its props alone. */
export function keepHidden(_card: View | null, _hidden: boolean): void {}

/** Android keeps covered cards from touch by their props. */
export function shutCardsFromTouch(): void {}

/** A closing card takes the taps on it by its props (see card.tsx). */
export function markClosing(_views: CardViews): void {}
