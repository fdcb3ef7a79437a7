import {
  createNavigatorFactory,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  type TypedNavigator,
  useLocale,
  useNavigationBuilder,
} from '@react-navigation/native';
import {
  type StackNavigationEventMap,
  type StackNavigationOptions,
  type StackNavigatorProps,
  type StackTypeBag,
  StackView,
} from '@react-navigation/stack';
import { createContext, startTransition, useCallback, useEffect, useMemo, useState } from 'react';

import { forgetRoutesBut } from './route_memory';

/** Screens kept mounted at rest: the top one, the one a pop reveals, and the one after that. */
const MOUNTED_AT_REST = 3;

function restingStart(routeCount: number): number {
  return Math.max(0, routeCount - MOUNTED_AT_REST);
}

/** Called whenever the stack's view has no card sliding in or out. */
const RestListener = createContext<() => void>(() => {});

/** The stack's view, telling its rest listener when no card is sliding in or out any more. */
class RestingStackView extends StackView {
  static override contextType = RestListener;

  override componentDidMount() {
    this.tellIfAtRest();
  }

  override componentDidUpdate() {
    this.tellIfAtRest();
  }

  private tellIfAtRest() {
    const { routes, openingRouteKeys, closingRouteKeys, replacingRouteKeys } = this.state;
    // A card closed under another closing one is dropped at once, its key left behind.
    const shown = new Set(routes.map((route) => route.key));
    const moving = [...openingRouteKeys, ...closingRouteKeys, ...replacingRouteKeys].some((key) => shown.has(key));
    const onRest = this.context;
    if (!moving && typeof onRest === 'function') onRest();
  }
}

/**
 * The stack navigator, with the stack's own views, mounting only the top few screens. Covered
 * screens further down are unmounted (what they show is kept in route memory), so a push or a
 * pop costs the same at any depth: React would otherwise search every mounted card for readers
 * of the navigator's contexts, which change at every step.
 *
 * The window follows a push or pop at once when a screen it needs is missing, and otherwise
 * only once no transition runs: the stack's views would move a card that is sliding out beneath
 * the top one if the cards under it changed meanwhile.
 */
function WindowedStackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
  ...rest
}: StackNavigatorProps) {
  const { direction } = useLocale();
  const [restingFrom, setRestingFrom] = useState(0);

  const { state, describe, descriptors, navigation, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackNavigationOptions,
    StackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });

  const routeCount = state.routes.length;
  const settle = useCallback(() => {
    const from = restingStart(navigation.getState().routes.length);
    // Mounting the spare screen can wait for anything the user does.
    startTransition(() => setRestingFrom(from));
  }, [navigation]);
  useEffect(() => forgetRoutesBut(state.routes), [state.routes]);

  // The top screen and the one beneath it are always mounted.
  const from = Math.max(0, Math.min(restingFrom, routeCount - 2));
  const windowed = useMemo(
    () =>
      from === 0 ? state : { ...state, routes: state.routes.slice(from), index: state.index - from },
    [state, from],
  );

  return render(
    <RestListener.Provider value={settle}>
      <RestingStackView
        {...rest}
        direction={direction}
        state={windowed}
        describe={describe}
        descriptors={descriptors}
        navigation={navigation}
      />
    </RestListener.Provider>,
  );
}

export function createWindowedStackNavigator<const ParamList extends ParamListBase>(): TypedNavigator<
  StackTypeBag<ParamList>
> {
  return createNavigatorFactory(WindowedStackNavigator)();
}
