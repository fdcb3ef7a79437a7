import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type Descriptor,
  type NavigationProp,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';
import {
  createRef,
  type RefObject,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, type Text, View } from 'react-native';

import { Card } from './card';
import { MOUNTED_AT_REST } from './mounted_window';
import { frameClock } from './motion';
import { Progress } from './progress';
import { forgetRoutesBut } from './route_memory';
import { type FocusTarget, focusedWithin, moveFocus } from './screen_focus';
import { ScreenTransition } from './transitions';

/** What a screen of this stack can set: the transition it comes and goes with. */
export interface CardOptions {
  transition?: ScreenTransition;
}

type EventMap = Record<string, never>;
type State = StackNavigationState<ParamListBase>;
type CardNavigation = NavigationProp<ParamListBase, string, string | undefined, State, CardOptions, EventMap> &
  StackActionHelpers<ParamListBase>;
type CardDescriptor = Descriptor<CardOptions, CardNavigation, State['routes'][number]>;

type StackNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  State,
  CardOptions,
  EventMap,
  CardNavigation
> &
  StackRouterOptions;

/** What the stack keeps for each card it shows: made when the card is first shown. */
interface CardModel {
  level: number;
  progress: Progress;
  pushed: boolean;
  cardRef: RefObject<View | null>;
  titleRef: RefObject<Text | null>;
  descriptor: CardDescriptor;
  /** The control that opened the screen above this one, for focus to return to. */
  opener: FocusTarget | null;
}

interface ShownCard {
  key: string;
  model: CardModel;
  closing: boolean;
  /** Between cards at one level: those closing lie beneath a new one, the first to close lowest. */
  order: number;
}

/**
 * A stack of cards: the router's stack, of which only the top few screens are mounted, each
 * moved by its route's transition. Covered screens further down are unmounted (what they show
 * is kept in route memory), so a push or a pop costs the same at any depth. A popped screen
 * stays on show until it has slid out.
 */
function StackNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
  UNSTABLE_routeNamesChangeBehavior,
}: StackNavigatorProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    State,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    CardOptions,
    EventMap
  >(StackRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
    UNSTABLE_routeNamesChangeBehavior,
  });

  const [models] = useState(() => new Map<string, CardModel>());
  const [restingFrom, setRestingFrom] = useState(0);
  const [closing, setClosing] = useState<readonly string[]>([]);
  const [seenRoutes, setSeenRoutes] = useState(state.routes);
  const [pushedKeys, setPushedKeys] = useState<ReadonlySet<string>>(() => new Set());
  const running = useRef(new Map<string, { level: number }>());

  const routes = state.routes;
  // Routes new to the stack with its last change slide in.
  let arrived = pushedKeys;
  if (seenRoutes !== routes) {
    const known = new Set(seenRoutes.map((route) => route.key));
    arrived = new Set(routes.filter((route) => !known.has(route.key)).map((route) => route.key));
    // A pop leaves the popped card on show while it slides out.
    const live = new Set(routes.map((route) => route.key));
    const gone = seenRoutes.filter((route) => !live.has(route.key) && models.has(route.key));
    if (gone.length > 0) setClosing((keys) => [...keys, ...gone.map((route) => route.key)]);
    setPushedKeys(arrived);
    setSeenRoutes(routes);
  }

  const modelFor = (key: string, level: number, descriptor: CardDescriptor): CardModel => {
    let model = models.get(key);
    if (model === undefined) {
      // Otherwise it is back in the page, or there from the start.
      const pushed = arrived.has(key);
      model = {
        level,
        progress: new Progress(pushed ? 0 : 1, frameClock),
        pushed,
        cardRef: createRef(),
        titleRef: createRef(),
        descriptor,
        opener: null,
      };
      models.set(key, model);
    }
    model.descriptor = descriptor;
    return model;
  };

  // The top screen and the one beneath it are always mounted.
  const from = Math.max(0, Math.min(restingFrom, routes.length - 2));
  const shown: ShownCard[] = routes.slice(from).map((route, i) => ({
    key: route.key,
    model: modelFor(route.key, from + i, descriptors[route.key] as CardDescriptor),
    closing: false,
    order: closing.length,
  }));
  closing.forEach((key, order) => {
    const model = models.get(key);
    if (model !== undefined && !routes.some((route) => route.key === key))
      shown.push({ key, model, closing: true, order });
  });
  shown.sort((a, b) => a.model.level - b.model.level || a.order - b.order);
  const topKey = routes[routes.length - 1].key;

  const shownKeys = shown.map((card) => card.key).join(' ');
  const coverings = useMemo(() => {
    const progresses = shownKeys.split(' ').map((key) => models.get(key)!.progress);
    return progresses.map((_, i) => progresses.slice(i + 1));
  }, [models, shownKeys]);

  const windowStart = useRef(from);
  useLayoutEffect(() => {
    windowStart.current = from;
  }, [from]);
  // Once a card is in place, what lies deeper than the one beneath it is out of sight: it can
  // go, keeping one spare once nothing moves.
  const narrowWindow = useCallback(() => {
    const count = navigation.getState().routes.length;
    const moving = [...running.current.values()].map((run) => run.level);
    const resting =
      moving.length === 0
        ? Math.max(0, count - MOUNTED_AT_REST)
        : Math.max(0, Math.min(count - 2, Math.min(...moving) - 1));
    const update = () => setRestingFrom(resting);
    // Mounting the spare screen can wait for anything the user does; unmounting is quick.
    if (resting < windowStart.current) startTransition(update);
    else update();
  }, [navigation, setRestingFrom]);

  const runCard = useCallback(
    (key: string, level: number, progress: Progress, to: number, done: () => void = () => {}) => {
      const run = { level };
      running.current.set(key, run);
      setTimeout(() => {
        if (running.current.get(key) !== run) return; // another run of the card took over
        running.current.delete(key);
        done();
        narrowWindow();
      }, progress.run(to));
    },
    [narrowWindow],
  );

  useLayoutEffect(() => {
    for (const card of shown) {
      const { progress } = card.model;
      if (card.closing) {
        if (progress.ramp.to !== 0) {
          runCard(card.key, card.model.level, progress, 0, () => {
            setClosing((keys) => keys.filter((key) => key !== card.key));
          });
        }
      } else if (card.model.pushed && progress.ramp.to !== 1) {
        runCard(card.key, card.model.level, progress, 1);
      }
    }
    // Cards no longer shown start afresh if they come back.
    const shownNow = new Set(shown.map((card) => card.key));
    for (const key of models.keys()) if (!shownNow.has(key)) models.delete(key);
  });

  // Focus follows the screen on top: into the new one on a push, back to its opener on a pop.
  const lastTop = useRef(topKey);
  useLayoutEffect(() => {
    const before = lastTop.current;
    lastTop.current = topKey;
    if (before === topKey) return;
    const top = models.get(topKey);
    const previous = models.get(before);
    if (top === undefined) return;
    const pushed = routes.some((route) => route.key === before);
    if (pushed) {
      if (previous !== undefined) previous.opener = focusedWithin(previous.cardRef.current);
      moveFocus(top.titleRef.current);
    } else {
      moveFocus(top.titleRef.current, top.opener);
      top.opener = null;
    }
  }, [models, routes, topKey]);

  useEffect(() => forgetRoutesBut(routes), [routes]);

  return (
    <NavigationContent>
      <View style={styles.stack}>
        {shown.map((card, i) => (
          <Card
            key={card.key}
            level={card.model.level}
            kind={card.model.descriptor.options.transition ?? ScreenTransition.slideIn}
            progress={card.model.progress}
            covering={coverings[i]}
            onTop={card.key === topKey && !card.closing}
            pushed={card.model.pushed}
            cardRef={card.model.cardRef}
            titleRef={card.model.titleRef}
          >
            {card.model.descriptor.render()}
          </Card>
        ))}
      </View>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({
  // Clipped so that a card waiting off-screen never widens the page.
  stack: { flex: 1, overflow: 'hidden' },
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
