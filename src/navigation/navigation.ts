import {
  createNavigationContainerRef,
  StackActions,
  type NavigationState as NavigatorState,
  type PartialState,
} from '@react-navigation/native';

import { catchUpRouter, popScreen, pushScreen, type StackAction, unheardDepthChange, wholeStack } from './stack';

/** The three routes of the app; a wrong name is a type error. */
export type RouteName = '/' | '/friend' | '/message';

/** The text a route is pushed with, naming where it came from; the launch route has none. */
export type NavigationArgument = string | undefined;

type RouteParams = { argument?: string } | undefined;

export type RootStackParamList = { [Name in RouteName]: RouteParams };

export const initialRoute: RouteName = '/friend';

export interface NavigationStateRecord {
  /** Name of the route on top of the stack; empty until the navigator pushes the first one. */
  currentRoute: RouteName | '';
  /** Argument of the route on top, whichever screen reads it. */
  currentArgument: NavigationArgument;
}

const record: NavigationStateRecord = { currentRoute: '', currentArgument: undefined };

/** The single record of the route on top. Only writeRecord writes it, on every push and pop. */
export const NavigationState: Readonly<NavigationStateRecord> = record;

/**
 * The one writer of the record. openNamed and goBack call it as they act, before any frame;
 * the container after every change of the router's state (followRouter).
 */
function writeRecord(route: RouteName, argument: NavigationArgument): void {
  record.currentRoute = route;
  record.currentArgument = argument;
}

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * The stack as the router holds it. The app has one navigator, so the container's own state is
 * the whole of it; getRootState would rebuild the same object from every route, each time.
 */
function routerState(): NavigatorState | undefined {
  return navigationRef.getState();
}

/** What follows every push and pop as it is made, before the router has heard of it: the browser's history. */
const stackFollowers = new Set<() => void>();

/** Runs `follower` after every push and pop, as the record takes it. */
export function onStackChange(follower: () => void): () => void {
  stackFollowers.add(follower);
  return () => stackFollowers.delete(follower);
}

function stackChanged(): void {
  for (const follower of stackFollowers) follower();
}

function dispatch(action: StackAction): void {
  navigationRef.dispatch(action);
  // The navigator's store updates synchronously; the record agrees with it already.
  writeTop(routerState());
}

/** How many screens the stack holds, counting a push or pop begun on screen that the router has not heard of. */
export function stackDepth(): number {
  const state = navigationRef.isReady() ? routerState() : undefined;
  if (state === undefined) return 1;
  return wholeStack(state).depth + (unheardDepthChange() ?? 0);
}

type AnyNavigatorState = NavigatorState | PartialState<NavigatorState>;

/** Writes one of the router's routes into the record as the route on top. */
function writeRoute(route: AnyNavigatorState['routes'][number]): void {
  writeRecord(route.name as RouteName, (route.params as RouteParams)?.argument);
}

/** Writes the top route of the navigator's stack into the record. */
function writeTop(state: AnyNavigatorState | undefined): void {
  if (state === undefined || state.routes.length === 0) return;
  writeRoute(state.routes[state.index ?? state.routes.length - 1]);
}

/**
 * After every change of the router's state, and for the state at launch: the record follows
 * it, unless a push or pop begun on screen has not reached the router yet, which the record
 * has taken already.
 */
export function followRouter(state: AnyNavigatorState | undefined): void {
  if (unheardDepthChange() === null) writeTop(state);
}

/** The stack at launch: the Friend screen alone, with no argument. */
export function launchState(): PartialState<NavigatorState> {
  return { index: 0, routes: [{ name: initialRoute }] };
}

/**
 * Pushes a new screen for `name` unless that route is already on top (also while it is
 * still sliding in: the push has made it the current route already). The record changes at
 * once; a screen built ahead starts sliding in at once, and the router renders the push a
 * moment later.
 */
export function openNamed(name: RouteName, argument: string): void {
  if (name === record.currentRoute || !navigationRef.isReady()) return;
  catchUpRouter();
  writeRecord(name, argument);
  pushScreen(name, StackActions.push(name, { argument }), dispatch);
  stackChanged();
}

/** Pops the top screen if there is one beneath it; otherwise does nothing. */
export function goBack(): void {
  if (!navigationRef.isReady()) return;
  catchUpRouter();
  const state = routerState();
  const stack = state === undefined ? undefined : wholeStack(state);
  const uncovered = stack?.at(stack.depth - 2);
  if (uncovered === undefined) return;
  // The record takes the uncovered route at once, as the pop does.
  writeRoute(uncovered);
  popScreen(StackActions.pop(), dispatch);
  stackChanged();
}
