import {
  CommonActions,
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  type RouterConfigOptions,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';

import { CardStack } from './card_stack';
import type { CardNavigation, CardOptions, EventMap, State } from './card_model';

type StackNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  State,
  CardOptions,
  EventMap,
  CardNavigation
> &
  StackRouterOptions & {
    /** The routes a tap can open while `top` is on top, most wanted first: their screens are built ahead. */
    aheadOf?: (top: string) => readonly string[];
    /** Told after every change which routes the stack keeps (in it or built ahead): what is kept for the others can go. */
    onRoutesKept?: (keys: ReadonlySet<string>) => void;
  };

/**
 * React Navigation's stack router, with a preloaded route of every name, for a screen built
 * ahead, from its first state on. With them there from the start, the router needs no change
 * of its own for them just after the first screen is drawn: a whole render of the navigator,
 * in one task.
 */
// Guard: src/__tests__/ready_screens.test.tsx "have their routes in the router from its first state, …".
function AheadStackRouter(options: StackRouterOptions) {
  const router = StackRouter(options);
  const withAhead = (state: State, config: RouterConfigOptions): State =>
    state.routeNames.reduce((now, name) => {
      if (now.preloadedRoutes.some((route) => route.name === name)) return now;
      const next = router.getStateForAction(now, CommonActions.preload(name), config);
      return next !== null && next.stale === false ? next : now;
    }, state);
  return {
    ...router,
    getInitialState: (config: RouterConfigOptions) => withAhead(router.getInitialState(config), config),
    getRehydratedState: (...[partial, config]: Parameters<typeof router.getRehydratedState>) =>
      withAhead(router.getRehydratedState(partial, config), config),
  };
}

/**
 * A stack of cards: the router's stack, of which only the top few screens are mounted, each
 * moved by its route's transition. Covered screens further down are unmounted (what they show
 * is kept by route, see onRoutesKept), so a push or a pop costs the same at any depth. A popped screen
 * stays on show until it has slid out.
 *
 * One screen of every route is built ahead, off-screen and shut off, through the router's
 * preloaded routes: a push of that route hands it its route and starts its slide, as a pop
 * only starts one. It is built once the stack is at rest, after launch and after every push
 * and pop, one screen at a time, in the background.
 */
function StackNavigator({ aheadOf, onRoutesKept, ...builderOptions }: StackNavigatorProps) {
  const { state, descriptors, describe, navigation, NavigationContent } = useNavigationBuilder<
    State,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    CardOptions,
    EventMap
  >(AheadStackRouter, builderOptions);
  return (
    <NavigationContent>
      <CardStack
        state={state}
        descriptors={descriptors}
        describe={describe}
        navigation={navigation}
        aheadOf={aheadOf}
        onRoutesKept={onRoutesKept}
      />
    </NavigationContent>
  );
}

export function createStackNavigator<const ParamList extends ParamListBase>(): TypedNavigator<{
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: CardOptions;
  EventMap: EventMap;
  NavigationList: {
    [RouteName in keyof ParamList]: NavigationProp<
      ParamList,
      RouteName,
      string | undefined,
      StackNavigationState<ParamList>,
      CardOptions,
      EventMap
    > &
      StackActionHelpers<ParamList>;
  };
  Navigator: typeof StackNavigator;
}> {
  return createNavigatorFactory(StackNavigator)();
}
