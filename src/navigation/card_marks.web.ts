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
