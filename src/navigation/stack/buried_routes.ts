/**
 * How many routes of the stack the router holds as its routes, the top ones: the builder walks
 * every one of them on every change, so the rest lie buried beneath them, as data it does not
 * render. Comfortably more than the mounted window (mounted_window.ts), so that a push or pop
 * reaches no buried route.
 */
// Guard: src/__tests__/deep_stack.test.tsx "renders the builder with the top routes only, …".
export const HELD_ROUTES = 8;

/**
 * The routes beneath those the router holds, top first: a list whose every change shares what
 * lies beneath it, so that a push buries a route and a pop lifts one at once, at any depth.
 */
export interface Buried<R> {
  readonly route: R;
  readonly below: Buried<R> | undefined;
  /** How many routes lie buried from this one down, this one included. */
  readonly count: number;
}

/** A router's state as far as burying goes: its routes, on top of what lies buried beneath them. */
export interface Holding<R> {
  readonly routes: readonly R[];
  readonly index: number;
  readonly buried?: Buried<R>;
}

export function buriedCount(buried: Buried<unknown> | undefined): number {
  return buried?.count ?? 0;
}

/** The `count` routes at the top of `buried` (fewer where it holds fewer), bottom first, and what lies beneath them. */
export function dig<R>(buried: Buried<R> | undefined, count: number): { routes: R[]; rest: Buried<R> | undefined } {
  const routes: R[] = [];
  let rest = buried;
  while (rest !== undefined && routes.length < count) {
    routes.push(rest.route);
    rest = rest.below;
  }
  return { routes: routes.reverse(), rest };
}

/** `state` with `count` more routes lifted from beneath into its routes (all there are, if fewer). */
export function lifted<S extends Holding<unknown>>(state: S, count: number): S {
  if (count <= 0 || state.buried === undefined) return state;
  const { routes, rest } = dig(state.buried, count);
  return { ...state, routes: [...routes, ...state.routes], index: state.index + routes.length, buried: rest };
}

/** `state` with every route it has among its routes: for what reaches the whole stack, never a push or pop. */
export function unburied<S extends Holding<unknown>>(state: S): S {
  return lifted(state, buriedCount(state.buried));
}

/**
 * `state` with `most` routes held: those beyond them buried, or as many lifted back up as
 * there are beneath. The same state when it holds them already. Keys never change.
 */
export function held<S extends Holding<unknown>>(state: S, most = HELD_ROUTES): S {
  const excess = state.routes.length - most;
  if (excess < 0) return lifted(state, -excess);
  if (excess === 0) return state;
  let buried = state.buried;
  for (const route of state.routes.slice(0, excess)) buried = { route, below: buried, count: buriedCount(buried) + 1 };
  return { ...state, routes: state.routes.slice(excess), index: state.index - excess, buried };
}

/** The whole stack of a navigator's state, the routes buried beneath those the router holds included. */
export interface WholeStack<R> {
  /** How many routes the stack holds. */
  readonly depth: number;
  /** The level of the router's first route: how many lie buried beneath it. */
  readonly base: number;
  /** The route at `level`, 0 at the bottom: at once for a route the router holds, walked down to for a buried one. */
  at(level: number): R | undefined;
  /** Every route, bottom first: it walks the whole stack, for a check or a test, never in a push or pop. */
  all(): R[];
}

/**
 * The whole stack of `state`, the router's or the container's: whatever reads more of the
 * stack than its top reads it through this.
 */
export function wholeStack<R>(state: { readonly routes: readonly R[] }): WholeStack<R> {
  const { routes, buried } = state as Partial<Holding<R>> & { routes: readonly R[] };
  const base = buriedCount(buried);
  return {
    depth: base + routes.length,
    base,
    at: (level) => {
      if (level >= base) return routes[level - base];
      let node = level < 0 ? undefined : buried;
      for (let at = base - 1; node !== undefined && at > level; at--) node = node.below;
      return node?.route;
    },
    all: () => [...dig(buried, base).routes, ...routes],
  };
}
