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
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { Card } from './card';
import {
  type CardNavigation,
  type CardOptions,
  type EventMap,
  type State,
  useDescriptorOf,
  zIndexOf,
} from './card_model';
import { useFocusHandOver } from './focus_hand_over';
import { useMoves } from './moves';
import { strayTapProps } from './stray_taps';
import { ScreenTransition } from './transitions';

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
  const { routes, preloadedRoutes: ahead } = state;

  const descriptorOf = useDescriptorOf(descriptors, ahead, describe);

  const { moves, cards, drawn, builtAhead } = useMoves({
    navigation,
    state,
    aheadOf: aheadOf ?? ((top) => state.routeNames.filter((name) => name !== top)),
    descriptorOf,
    onRoutesKept,
  });
  const shownTop = moves.shownTop(routes[routes.length - 1].key);
  useFocusHandOver(moves.focus, shownTop, moves.cardsInPage);

  return (
    <NavigationContent>
      <View style={styles.stack} {...strayTaps}>
        {cards.places.map(({ key, level, closing, card: model }) => {
          const descriptor = descriptorOf(key) ?? model.descriptor;
          return (
            <Card
              key={key}
              level={level}
              kind={descriptor.options.transition ?? ScreenTransition.slideIn}
              progress={model.progress}
              covering={model.covering}
              onTop={key === shownTop && !closing}
              closing={closing}
              zIndex={zIndexOf({ level, closing })}
              built={level !== null || builtAhead.has(key)}
              outOfSight={level !== null && !closing && level < drawn}
              cardRef={model.cardRef}
              screenRef={model.screenRef}
              info={model.info}
            >
              {descriptor.render()}
            </Card>
          );
        })}
      </View>
    </NavigationContent>
  );
}

// Clipped so that a card waiting off-screen never widens the page. On the web without being a
// scroll container: focus given to a control on a card still sliding in would scroll it, and
// every card would be drawn shifted from then on.
// Guard: e2e/transitions.test.ts "scrolls nothing, the root and the body included, and leaves every card where its transition puts it".
const clipped =
  Platform.OS === 'web' ? ({ overflow: 'clip' } as unknown as ViewStyle) : { overflow: 'hidden' as const };

const strayTaps = strayTapProps();

const styles = StyleSheet.create({
  // Its own stacking context, for the cards' paint order.
  stack: { flex: 1, zIndex: 0, ...clipped },
});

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
