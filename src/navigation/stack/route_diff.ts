import { type Buried, buriedCount, dig, wholeStack } from './buried_routes';

interface Keyed {
  readonly key: string;
}

/** A stack as the router holds it: its routes, on top of those buried beneath them. */
export interface HeldStack {
  readonly routes: readonly Keyed[];
  readonly buried?: Buried<Keyed>;
}

/** What a change of the router's routes did to the stack. */
export interface RouteDiff {
  /** Routes new to the stack, which slide in. */
  arrived: ReadonlySet<string>;
  /** Routes the change took away, in their order: popped ones stay on show while they slide out. */
  gone: readonly string[];
}

/**
 * The routes of `before` and `after` above the part they share. A push or pop buries or lifts
 * a route or two, and the buried routes beneath them are the same list in both: only the
 * routes above it are compared. Stacks whose buried parts differ (a reset) are compared whole.
 */
function tails(before: HeldStack, after: HeldStack): [readonly Keyed[], readonly Keyed[]] {
  const shared = Math.min(buriedCount(before.buried), buriedCount(after.buried));
  const was = dig(before.buried, buriedCount(before.buried) - shared);
  const is = dig(after.buried, buriedCount(after.buried) - shared);
  if (was.rest !== is.rest) return [wholeStack(before).all(), wholeStack(after).all()];
  return [
    [...was.routes, ...before.routes],
    [...is.routes, ...after.routes],
  ];
}

/**
 * The routes a change brought and took away, by key, from the stack `before` to the stack
 * `after`. A route buried or lifted back up stays in the stack. A push or pop changes the end
 * of a stack: the part both share from the bottom up is passed over, so that only the ends
 * are compared.
 */
// Guard: bench "push at depth 1001 / plain push" (a diff of the whole stack on every change).
export function diffRoutes(before: HeldStack, after: HeldStack): RouteDiff {
  const [beforeTail, afterTail] = tails(before, after);
  let shared = 0;
  while (shared < beforeTail.length && shared < afterTail.length && beforeTail[shared].key === afterTail[shared].key) {
    shared++;
  }
  const was = beforeTail.slice(shared);
  const is = afterTail.slice(shared);
  const known = new Set(was.map((route) => route.key));
  const live = new Set(is.map((route) => route.key));
  return {
    arrived: new Set(is.filter((route) => !known.has(route.key)).map((route) => route.key)),
    gone: was.filter((route) => !live.has(route.key)).map((route) => route.key),
  };
}
