import type { View } from 'react-native';

import type { CardViews } from './card_marks';

export type { CardViews } from './card_marks';

// The web renderer's views are the page's own elements.
const element = (view: unknown) => view as HTMLElement | null;

/**
 * What a push or pop begun on screen shows at once, as the router's change renders it a
 * moment later: only the card on top is seen by assistive technology, and a pushed screen is
 * one of the stack's, at its level. None of these attributes restyles the page.
 */
export function markOnTop(top: CardViews, level: number | null, others: readonly CardViews[]): void {
  element(top.card)?.removeAttribute('aria-hidden');
  const screen = element(top.screen);
  if (screen !== null && level !== null) {
    screen.dataset.testid = 'screen';
    screen.dataset.level = String(level);
  }
  for (const other of others) element(other.card)?.setAttribute('aria-hidden', 'true');
}

/**
 * A card's `aria-hidden` is the page's own, not a prop: a push or pop begun on screen sets it
 * ahead of the render, which would otherwise see no change to make and leave it as set.
 */
export function hiddenProps(_onTop: boolean): object {
  return {};
}

/** Sets a card's `aria-hidden` as its render has it, whatever was set ahead of the render. */
export function keepHidden(card: View | null, hidden: boolean): void {
  const node = element(card);
  if (node === null) return;
  if (hidden) node.setAttribute('aria-hidden', 'true');
  else node.removeAttribute('aria-hidden');
}
