import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';

import { CardStack } from './card_stack';
import type { CardNavigation, CardOptions, EventMap, State } from './card_model';
import { CardStackRouter } from './stack_router';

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
    /** Told after a change which routes it took from the stack and from those built ahead: what is kept for them can go. */
    onRoutesGone?: (keys: readonly string[]) => void;
  };

/**
 * A stack of cards: the router's stack, of which only the top few screens are mounted, each
 * moved by its route's transition. Covered screens further down are unmounted (what they show
 * is kept by route, see onRoutesGone), and the router holds only the top routes, the others
 * buried beneath them (stack_router.ts), so a push or a pop costs the same at any depth. A
 * popped screen stays on show until it has slid out.
 *
 * One screen of every route is built ahead, off-screen and shut off, through the router's
 * preloaded routes: a push of that route hands it its route and starts its slide, as a pop
 * only starts one. It is built once the stack is at rest, after launch and after every push
 * and pop, one screen at a time, in the background.
 */
function StackNavigator({ aheadOf, onRoutesGone, ...builderOptions }: StackNavigatorProps) {
  const { state, descriptors, describe, navigation, NavigationContent } = useNavigationBuilder<
    State,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    CardOptions,
    EventMap
  >(CardStackRouter, builderOptions);
  return (
    <NavigationContent>
      <CardStack
        state={state}
        descriptors={descriptors}
        describe={describe}
        navigation={navigation}
        aheadOf={aheadOf}
        onRoutesGone={onRoutesGone}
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
