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

/** The routes a change brought and took away, by key, from the routes `before` to those `after`. */
export function diffRoutes(before: readonly Keyed[], after: readonly Keyed[]): RouteDiff {
  const known = new Set(before.map((route) => route.key));
  const live = new Set(after.map((route) => route.key));
  return {
    arrived: new Set(after.filter((route) => !known.has(route.key)).map((route) => route.key)),
    gone: before.filter((route) => !live.has(route.key)).map((route) => route.key),
  };
}
