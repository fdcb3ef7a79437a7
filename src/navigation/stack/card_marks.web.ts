import { createElement } from 'react';
import type { ViewInstance, ViewProps } from 'react-native';

import type { CardProps, CardViews } from './card_marks.types';

// The web renderer's views are the page's own elements.
const element = (view: unknown) => view as HTMLElement | null;

/**
 * Only the card on top takes touches. What assistive technology sees changes with focus, in
 * the hand-over (see screen_focus.web.ts), so that focus never rests in a card hidden from it.
 */
function shut(card: HTMLElement | null, off: boolean): void {
  if (card === null) return;
  if (off) card.dataset.shut = '';
  else delete card.dataset.shut;
}

/**
 * A shut card takes no touch, none of its controls either, whatever they ask for themselves
 * (a tap on a closing one is let go by as a whole: see stray_taps.web.ts). A card lies over
 * the whole stack and takes none itself, only what it holds, which moves with its slide; while
 * it is shut, its shield lies over its screen and takes what lands there. Shutting a card
 * shows its shield and restyles nothing else: a rule on every element of the screen would
 * restyle them all at each push and pop, in the frame that starts the slide.
 * It is not `inert` nor hidden from assistive technology yet: focus stays a moment on the
 * control that was pressed (see screen_focus.web.ts). Installed once, from the entry.
 */
export function shutCardsFromTouch(): void {
  if (typeof document === 'undefined' || !('adoptedStyleSheets' in document)) return;
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(
    [
      '[data-card] { pointer-events: none; }',
      '[data-card] > * { pointer-events: auto; }',
      '[data-card-shield] { display: none; }',
      '[data-shut] [data-card-shield] { display: block; position: absolute; inset: 0; z-index: 2147483647; }',
    ].join('\n'),
  );
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
}

/** Laid over a card's screen, moving with it; the style sheet shows it while the card is shut. */
export const cardShield = createElement('div', { 'data-card-shield': '' });

/**
 * What a push or pop begun on screen shows at once, as the router's change renders it a
 * moment later: only the card on top takes touches, and a pushed screen is one of the
 * stack's, at its level. Of these, only what takes touches restyles the page, and in the next
 * frame, not at once: the shields of the two cards, and nothing of their screens. The card on
 * top opens up to touch at once; `inert` and what assistive technology sees follow with the
 * hand-over of focus (see screen_focus.web.ts).
 */
export function markOnTop(top: CardViews, level: number | null, others: readonly CardViews[]): void {
  shut(element(top.card), false);
  const screen = element(top.screen);
  if (screen !== null && level !== null) {
    screen.dataset.testid = 'screen';
    screen.dataset.level = String(level);
  }
  for (const other of others) shut(element(other.card), true);
}

/**
 * Whether a card takes touches is the page's own, not a prop: a push or pop begun on screen
 * sets it ahead of the render, which would otherwise see no change to make and leave it as set.
 */
export function hiddenProps(_onTop: boolean, _closing: boolean): CardProps {
  return CARD_PROPS;
}

// The web renderer writes a data set as data-* attributes; the native view types lack it.
const CARD_PROPS: CardProps = { card: { dataSet: { card: '' } } as ViewProps, screen: {} };

/** Shuts a card off from touch or opens it as its render has it, whatever was set ahead of the render. */
export function keepHidden(card: ViewInstance | null, hidden: boolean): void {
  shut(element(card), hidden);
}

/** A closing screen takes the taps that land on it until it has slid out (see stray_taps.web.ts). */
export function markClosing(views: CardViews): void {
  const screen = element(views.screen);
  if (screen !== null) screen.dataset.closing = '';
}
