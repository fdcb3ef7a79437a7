import {
  createNavigationContainerRef,
  StackActions,
  type NavigationState as NavigatorState,
  type PartialState,
} from '@react-navigation/native';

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

/** The single record of the route on top. Only the navigator writes it, on every push and pop. */
export const NavigationState: Readonly<NavigationStateRecord> = record;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type AnyNavigatorState = NavigatorState | PartialState<NavigatorState>;

/** Copies the top route of the navigator's stack into the record. */
export function recordTop(state: AnyNavigatorState | undefined): void {
  if (state === undefined || state.routes.length === 0) return;
  const top = state.routes[state.index ?? state.routes.length - 1];
  record.currentRoute = top.name as RouteName;
  record.currentArgument = (top.params as RouteParams)?.argument;
}

/** The stack at launch: the Friend screen alone, with no argument. */
export function launchState(): PartialState<NavigatorState> {
  return { index: 0, routes: [{ name: initialRoute }] };
}

/**
 * Pushes a new screen for `name` unless that route is already on top (also while it is
 * still sliding in: the push has made it the current route already).
 */
export function openNamed(name: RouteName, argument: string): void {
  if (name === record.currentRoute || !navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push(name, { argument }));
  // The navigator's store updates synchronously; record it before any frame runs.
  recordTop(navigationRef.getRootState());
}

/** Pops the top screen if there is one beneath it; otherwise does nothing. */
export function goBack(): void {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  if (state === undefined || state.routes.length < 2) return;
  navigationRef.dispatch(StackActions.pop());
  recordTop(navigationRef.getRootState());
}
