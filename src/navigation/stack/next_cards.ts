import { type Buried, buriedCount } from './buried_routes';
import { diffRoutes } from './route_diff';

interface Keyed {
  readonly key: string;
}

/** A card in the page, as the stack places it, and what it is made of (`card`, kept for as long as it stays). */
interface CardPlace<Card> {
  readonly key: string;
  /** Its place in the stack; null while it is built ahead of a push. */
  readonly level: number | null;
  /** Popped: on show until it has slid out. */
  readonly closing: boolean;
  readonly card: Card;
}

/** The cards of the page, and the stack they were placed for. */
export interface Cards<Card> extends StackNow {
  /** In the order they came into the page, which is the order they are drawn in: a card never moves in the page. */
  readonly places: readonly CardPlace<Card>[];
  /** The routes popped whose cards are still sliding out, in the order they went. */
  readonly closing: readonly string[];
  /** The routes new to the stack with its last change: they slide in. */
  readonly arrived: ReadonlySet<string>;
  /** The routes its last change took from the stack and from those built ahead, closing or not: gone for good. */
  readonly left: readonly string[];
}

/**
 * The stack as the router has it now: the routes it holds, those buried beneath them, those
 * built ahead, and the lowest level mounted.
 */
export interface StackNow {
  readonly routes: readonly Keyed[];
  readonly buried?: Buried<Keyed>;
  readonly ahead: readonly Keyed[];
  readonly from: number;
}

/** A card new to the page: for a route in the stack, or built ahead (level null), its progress starting at `startsAt`. */
export interface NewCard {
  readonly key: string;
  readonly level: number | null;
  readonly startsAt: number;
}

/** No card yet, for a stack not yet seen: every route of the first one arrives. */
export function noCards<Card>(): Cards<Card> {
  return { routes: [], ahead: [], from: 0, places: [], closing: [], arrived: new Set(), left: [] };
}

/** Whether the cards were placed for the stack as it is now. */
export function placedFor<Card>(cards: Cards<Card>, now: StackNow): boolean {
  return (
    cards.routes === now.routes && cards.buried === now.buried && cards.ahead === now.ahead && cards.from === now.from
  );
}

/**
 * The cards of the page after the stack has become `now`: the routes from the mounted window's
 * lowest level up, those popped still sliding out, and those built ahead. A card already in
 * the page keeps its place and what it is made of; one built ahead and now pushed takes its
 * level; `make` makes each new one, after the others. A route popped leaves its card closing.
 * A card in the window whose route the router has buried since stays as it is: more cards
 * move over it than the router holds routes.
 */
export function nextCards<Card>(previous: Cards<Card>, now: StackNow, make: (card: NewCard) => Card): Cards<Card> {
  const had = new Map(previous.places.map((place) => [place.key, place]));
  let { arrived, closing, left } = previous;
  if (previous.routes !== now.routes || previous.buried !== now.buried) {
    const diff = diffRoutes(previous, now);
    arrived = diff.arrived;
    const gone = diff.gone.filter((key) => had.has(key));
    // A closing route back in the stack is in it again, not closing: so no closing route is in the stack.
    const back = closing.filter((key) => arrived.has(key));
    if (gone.length > 0 || back.length > 0) closing = [...closing.filter((key) => !arrived.has(key)), ...gone];
    left = [...diff.gone, ...aheadLeft(previous.ahead, now.ahead, arrived)];
  } else if (previous.ahead !== now.ahead) {
    left = aheadLeft(previous.ahead, now.ahead, arrived);
  }
  const base = buriedCount(now.buried);
  const wanted = new Map<string, NewCard>();
  const lowest = Math.max(now.from, base);
  now.routes.slice(lowest - base).forEach(({ key }, i) => {
    // Otherwise it is back in the page, or there from the start.
    wanted.set(key, { key, level: lowest + i, startsAt: arrived.has(key) ? 0 : 1 });
  });
  for (const { key } of now.ahead) wanted.set(key, { key, level: null, startsAt: 0 });
  const closingNow = new Set(closing);
  const buriedInWindow = ({ level, closing: wasClosing }: CardPlace<Card>) =>
    level !== null && !wasClosing && level >= now.from && level < base;

  const kept = previous.places.flatMap((place): CardPlace<Card>[] => {
    const card = wanted.get(place.key);
    if (card !== undefined) return [{ ...place, level: place.level ?? card.level, closing: false }];
    if (closingNow.has(place.key)) return [{ ...place, closing: true }];
    if (buriedInWindow(place)) return [place];
    return [];
  });
  const made = [...wanted.values()]
    .filter((card) => !had.has(card.key))
    .map((card) => ({ key: card.key, level: card.level, closing: false, card: make(card) }));
  return { ...now, places: [...kept, ...made], closing, arrived, left };
}

/** The routes built ahead before, `was`, that are neither built ahead now nor arrived in the stack. */
function aheadLeft(was: readonly Keyed[], is: readonly Keyed[], arrived: ReadonlySet<string>): string[] {
  return was.filter(({ key }) => !arrived.has(key) && !is.some((route) => route.key === key)).map(({ key }) => key);
}

/** The cards once the closing card of route `key` has slid out. */
export function slidOut<Card>(cards: Cards<Card>, key: string): Cards<Card> {
  return {
    ...cards,
    closing: cards.closing.filter((closed) => closed !== key),
    places: cards.places.filter((place) => place.key !== key || !place.closing),
  };
}
