/** Screens kept mounted at rest: the top one, the one a pop reveals, and the one after that. */
export const MOUNTED_AT_REST = 3;

/** The lowest level mounted, of `count` routes: where the window rests, but the top screen and the one beneath it always. */
export function mountedFrom(restingFrom: number, count: number): number {
  return Math.max(0, Math.min(restingFrom, count - 2));
}

/**
 * Where the window can rest once a card is in place, of `count` routes while cards at levels
 * `moving` slide: what lies deeper than the one beneath the lowest moving card is out of
 * sight; once nothing moves, one spare is kept beneath the top two.
 */
export function restingFrom(count: number, moving: readonly number[]): number {
  if (moving.length === 0) return Math.max(0, count - MOUNTED_AT_REST);
  return Math.max(0, Math.min(count - 2, Math.min(...moving) - 1));
}

/**
 * The lowest level drawn, of a stack whose top is at `top` while cards at levels `moving`
 * slide: at rest the one beneath the top too, which a pop uncovers at once; while cards move,
 * those and the one beneath the lowest of them. A card deeper than that is one the cards over
 * it covered at rest, which would show through them as they move.
 */
export function drawnFrom(top: number, moving: readonly number[]): number {
  return (moving.length === 0 ? top : Math.min(...moving)) - 1;
}
