interface Keyed {
  readonly key: string;
}

/** What a change of the router's routes did to the stack. */
export interface RouteDiff {
  /** Routes new to the stack, which slide in. */
  arrived: ReadonlySet<string>;
  /** Routes the change took away, in their order: popped ones stay on show while they slide out. */
  gone: readonly string[];
}

/**
 * The routes a change brought and took away, by key, from the routes `before` to those `after`.
 * A push or pop changes the end of a stack: the part both share from the bottom up is passed
 * over, so that only the tails are compared.
 */
// Guard: bench "push at depth 1001 / plain push" (a diff of the whole stack on every change).
export function diffRoutes(before: readonly Keyed[], after: readonly Keyed[]): RouteDiff {
  let shared = 0;
  while (shared < before.length && shared < after.length && before[shared].key === after[shared].key) shared++;
  const was = before.slice(shared);
  const is = after.slice(shared);
  const known = new Set(was.map((route) => route.key));
  const live = new Set(is.map((route) => route.key));
  return {
    arrived: new Set(is.filter((route) => !known.has(route.key)).map((route) => route.key)),
    gone: was.filter((route) => !live.has(route.key)).map((route) => route.key),
  };
}
