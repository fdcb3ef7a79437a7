import {
  CommonActions,
  type ParamListBase,
  type RouterConfigOptions,
  type StackActionType,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
} from '@react-navigation/native';

import { held, lifted, unburied } from './buried_routes';
import type { State } from './card_model';

type Action = StackActionType | CommonActions.Action;

/**
 * How many routes from the top of `state` an action reads or changes: every one for an action
 * that may look deeper than a pop of a few, or at a route by its id.
 */
function reachOf(action: Action, state: State, { routeGetIdList }: RouterConfigOptions): number {
  if ('payload' in action && action.payload !== undefined && 'name' in action.payload) {
    if (routeGetIdList[action.payload.name] !== undefined) return Infinity;
  }
  const top = state.routes[state.index] as State['routes'][number] | undefined;
  const fromTop = action.source === undefined || action.source === top?.key;
  switch (action.type) {
    case 'PUSH':
    case 'PRELOAD':
    case 'RESET':
      return 1;
    case 'NAVIGATE':
      return action.payload.pop === true ? Infinity : 1;
    case 'REPLACE':
    case 'SET_PARAMS':
    case 'REPLACE_PARAMS':
      return fromTop || state.routes.some((route) => route.key === action.source) ? 1 : Infinity;
    case 'POP':
      return fromTop ? action.payload.count + 1 : Infinity;
    case 'GO_BACK':
      return fromTop ? 2 : Infinity;
    default:
      return Infinity;
  }
}

/**
 * React Navigation's stack router, holding only the top routes of the stack (HELD_ROUTES)
 * and keeping the rest buried beneath them, in its state, where the builder, which walks every
 * route it holds on every change, never sees them: a push buries the route at the bottom, a
 * pop lifts the one beneath back up, keys unchanged. An action that reaches deeper than the
 * routes held (a pop to the top, say) sees the whole stack.
 *
 * With a preloaded route of every name, for a screen built ahead, from its first state on.
 * With them there from the start, the router needs no change of its own for them just after the
 * first screen is drawn: a whole render of the navigator, in one task.
 */
// Guard: src/__tests__/ready_screens.test.tsx "have their routes in the router from its first state, …".
// Guard: src/navigation/stack/__tests__/stack_router.test.ts.
export function CardStackRouter(options: StackRouterOptions) {
  const router = StackRouter(options);
  // The stack router's every state spreads the one it was given: what lies buried comes along.
  const holding = (state: StackNavigationState<ParamListBase>) => state as State;
  const withAhead = (state: State, config: RouterConfigOptions): State =>
    state.routeNames.reduce((now, name) => {
      if (now.preloadedRoutes.some((route) => route.name === name)) return now;
      const after = router.getStateForAction(now, CommonActions.preload(name), config);
      return after !== null && after.stale === false ? holding(after) : now;
    }, state);
  type NamesChange = Parameters<typeof router.getStateForRouteNamesChange>[1];
  return {
    ...router,
    getInitialState: (config: RouterConfigOptions): State => withAhead(router.getInitialState(config), config),
    getRehydratedState: (...[partial, config]: Parameters<typeof router.getRehydratedState>): State =>
      withAhead(held(holding(router.getRehydratedState(partial, config))), config),
    getStateForRouteNamesChange: (state: State, config: NamesChange): State =>
      held(holding(router.getStateForRouteNamesChange(unburied(state), config))),
    // A route that takes focus is one the router holds: a buried one has no screen mounted.
    getStateForRouteFocus: (state: State, key: string): State =>
      held(holding(router.getStateForRouteFocus(state, key))),
    getStateForAction: (state: State, action: Action, config: RouterConfigOptions) => {
      const reach = reachOf(action, state, config);
      const given = reach === Infinity ? unburied(state) : lifted(state, reach - state.routes.length);
      const after = router.getStateForAction(given, action, config);
      // A stale state comes back through getRehydratedState.
      return after === null || after.stale !== false ? after : held(holding(after));
    },
  };
}
