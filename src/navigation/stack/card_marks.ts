import type { ViewInstance } from 'react-native';

import type { CardProps, CardViews } from './card_marks.types';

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
export function keepHidden(_card: ViewInstance | null, _hidden: boolean): void {}

/** Android keeps covered cards from touch by their props. */
export function shutCardsFromTouch(): void {}

/** Android keeps a shut card's screen from touch by its props. */
export const cardShield = null;

/** A closing card takes the taps on it by its props (see card.tsx). */
export function markClosing(_views: CardViews): void {}
