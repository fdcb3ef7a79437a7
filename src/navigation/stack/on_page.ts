import { shutCardsFromTouch } from './card_marks';
import { followFocus } from './screen_focus';
import { dropStrayTaps } from './stray_taps';

/**
 * What the stack does on the page as a whole, on the web (elsewhere nothing): taps on a
 * closing screen and quick repeats of an opening tap let go by, shut cards kept from touch,
 * and focus followed for its hand-overs, all of it kept in the stack's page (stackPage).
 * Installed once, from the entry, before the page's other listeners, so that a tap let go by
 * reaches none of them.
 */
export function installStackOnPage(): void {
  dropStrayTaps();
  shutCardsFromTouch();
  followFocus();
}
