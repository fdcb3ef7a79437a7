import { useLayoutEffect } from 'react';

import type { CardModel } from './card_model';
import { controlWith, focusedWithin, handOver, identityOf } from './screen_focus';
import type { ControlIdentity, FocusTarget } from './screen_focus.types';

/**
 * Focus handed from screen to screen: into the new one on a push, back to the control that
 * opened the screen that closes on a pop. The control is kept by route too, found again on a
 * screen built anew since: a screen deep in the stack is unmounted, and its card with it.
 */
export class FocusHandOver {
  /** The screen on top that focus was last handed to. */
  private lastTop: string;
  private readonly openers = new Map<string, ControlIdentity | null>();

  constructor(top: string) {
    this.lastTop = top;
  }

  /** Hands focus to the screen `top`, or to `opener` on it; every other card is shut. */
  handTo(top: CardModel, opener: FocusTarget | null, cards: Iterable<CardModel>): void {
    this.lastTop = top.key;
    handOver({
      top: top.cardRef.current,
      title: top.titleRef.current,
      opener,
      shut: [...cards].filter((model) => model !== top).map((model) => model.cardRef.current),
    });
  }

  /** Notes the control that had focus on a screen as a push covers it, to return to. */
  noteOpener(covered: CardModel): void {
    const card = covered.cardRef.current;
    covered.opener = focusedWithin(card);
    this.openers.set(covered.key, covered.opener === null ? null : identityOf(card, covered.opener));
  }

  /** The control to return to as a screen comes back on top, found again where it was built anew since. */
  takeOpener(uncovered: CardModel): FocusTarget | null {
    const opener = uncovered.opener ?? controlWith(uncovered.cardRef.current, this.openers.get(uncovered.key) ?? null);
    uncovered.opener = null;
    this.openers.set(uncovered.key, null);
    return opener;
  }

  /**
   * Focus follows the screen on top as the page shows it, `shownTop` of `cards`: a push or pop
   * begun on screen has handed it over itself.
   */
  followTop(shownTop: string, cards: ReadonlyMap<string, CardModel>): void {
    const before = this.lastTop;
    if (before === shownTop) return;
    const top = cards.get(shownTop);
    if (top === undefined) return;
    const previous = cards.get(before);
    let opener: FocusTarget | null = null;
    if ((top.level ?? 0) > (previous?.level ?? -1)) {
      if (previous !== undefined) this.noteOpener(previous);
    } else {
      opener = this.takeOpener(top);
    }
    this.handTo(top, opener, cards.values());
  }

  /** Forgets the controls of routes gone from the stack. */
  forget(gone: readonly string[]): void {
    for (const key of gone) this.openers.delete(key);
  }
}

/** Once each render is in, focus follows `shownTop`, the screen on top as the page shows it, among the cards `cardsNow()`. */
export function useFocusHandOver(
  focus: FocusHandOver,
  shownTop: string,
  cardsNow: () => ReadonlyMap<string, CardModel>,
): void {
  useLayoutEffect(() => focus.followTop(shownTop, cardsNow()), [focus, shownTop, cardsNow]);
}
