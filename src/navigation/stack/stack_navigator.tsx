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
import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { Card } from './card';
import { keepHidden, markClosing, markOnTop } from './card_marks';
import { rendersSight, setOutOfSight } from './card_sight';
import {
  type CardDescriptor,
  keptDescriptor,
  type CardModel,
  type CardNavigation,
  type CardOptions,
  type EventMap,
  newCardModel,
  type Route,
  type State,
  viewsOf,
  zIndexOf,
} from './card_model';
import { drawnFrom, mountedFrom, restingFrom as restingStart } from './mounted_window';
import { repeatTaps } from './repeat_taps';
import { diffRoutes } from './route_diff';
import { controlWith, focusedWithin, handOver, identityOf } from './screen_focus';
import type { ControlIdentity, FocusTarget } from './screen_focus.types';
import { useScreensAhead } from './screens_ahead';
import { Beginning, type StackMotion } from './stack_motion';
import { strayTapProps } from './stray_taps';
import { ScreenTransition } from './transitions';

export type { CardOptions } from './card_model';
export { StackMotion } from './stack_motion';

type StackNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  State,
  CardOptions,
  EventMap,
  CardNavigation
> &
  StackRouterOptions & {
    /** Lets a push or a pop start on screen before the router hears of it. */
    motion?: StackMotion;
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
function StackNavigator({ motion, aheadOf, onRoutesKept, ...builderOptions }: StackNavigatorProps) {
  const { state, descriptors, describe, navigation, NavigationContent } = useNavigationBuilder<
    State,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    CardOptions,
    EventMap
  >(AheadStackRouter, builderOptions);

  // In the order the cards came into the page, which is the order they are drawn in: a card
  // never moves in the page, so a screen built ahead is not moved when it is pushed.
  const [models] = useState(() => new Map<string, CardModel>());
  const [restingFrom, setRestingFrom] = useState(0);
  const [closing, setClosing] = useState<readonly string[]>([]);
  // The lowest level drawn, where the router renders the marks (the page's are set on the cards).
  const [drawn, setDrawn] = useState(-1);
  // The level of the screen on top, while a push or pop begun on screen leads the router.
  const begunTopLevel = useRef(0);
  const [seenRoutes, setSeenRoutes] = useState(state.routes);
  const [pushedKeys, setPushedKeys] = useState<ReadonlySet<string>>(() => new Set());
  const running = useRef(new Map<string, { level: number }>());
  const [begun] = useState(() => new Beginning());
  // The descriptors of the routes built ahead, made once each.
  const [aheadDescriptors] = useState(() => new WeakMap<Route, CardDescriptor>());
  // Kept by route: a screen deep in the stack is unmounted, and its card's model with it.
  const [openers] = useState(() => new Map<string, ControlIdentity | null>());

  const routes = state.routes;
  const ahead = state.preloadedRoutes;
  // Routes new to the stack with its last change slide in.
  let arrived = pushedKeys;
  if (seenRoutes !== routes) {
    const diff = diffRoutes(seenRoutes, routes);
    arrived = diff.arrived;
    // A pop leaves the popped card on show while it slides out.
    const gone = diff.gone.filter((key) => models.has(key));
    if (gone.length > 0) setClosing((keys) => [...keys, ...gone]);
    setPushedKeys(arrived);
    setSeenRoutes(routes);
  }

  const isOnTop = useCallback(
    (key: string) => {
      const now = navigation.getState();
      return (begun.top() ?? now.routes[now.index]?.key) === key;
    },
    [navigation, begun],
  );

  const modelFor = (key: string, level: number | null, descriptor: CardDescriptor, startsAt: number): CardModel => {
    let model = models.get(key);
    if (model === undefined) {
      model = newCardModel(key, level, startsAt, descriptor, isOnTop);
      models.set(key, model);
    } else if (model.level === null && level !== null) {
      // Built ahead and pushed now: it takes its place, and is handed its route unless its
      // push began on screen, which did that already.
      model.level = level;
      model.handOverDue = !model.pushBegun;
    }
    model.descriptor = descriptor;
    return model;
  };

  // The top screen and the one beneath it are always mounted.
  const from = mountedFrom(restingFrom, routes.length);
  const inStack = routes.slice(from).map((route, i) =>
    // Otherwise it is back in the page, or there from the start.
    modelFor(route.key, from + i, descriptors[route.key] as CardDescriptor, arrived.has(route.key) ? 0 : 1),
  );
  for (const key of closing) {
    const model = models.get(key);
    if (model !== undefined && !routes.some((route) => route.key === key)) model.closing = true;
  }
  for (const route of ahead) {
    let descriptor = aheadDescriptors.get(route);
    if (descriptor === undefined) {
      descriptor = keptDescriptor(describe(route, true) as CardDescriptor);
      aheadDescriptors.set(route, descriptor);
    }
    modelFor(route.key, null, descriptor, 0);
  }
  const inPage = new Set([
    ...inStack.map((model) => model.key),
    ...closing.filter((key) => models.get(key)?.closing),
    ...ahead.map((route) => route.key),
  ]);
  const shown = [...models.values()].filter((model) => inPage.has(model.key));
  const topKey = routes[routes.length - 1].key;
  // The screen on top as the page shows it: ahead of the router by a push or pop begun on screen.
  const shownTop = begun.top() ?? topKey;
  // Each card is covered by the cards drawn over it, in the order they are drawn.
  const stackedKeys = shown
    .filter((model) => model.level !== null)
    .sort((a, b) => zIndexOf(a) - zIndexOf(b))
    .map((model) => model.key);
  const shownKeys = shown.map((model) => model.key);

  const windowStart = useRef(from);
  useLayoutEffect(() => {
    windowStart.current = from;
  }, [from]);

  const { builtAhead, isBuilt, prepareAhead } = useScreensAhead({
    navigation,
    aheadOf: aheadOf ?? ((top) => state.routeNames.filter((name) => name !== top)),
    busy: () => running.current.size > 0 || begun.top() !== null,
  });

  // Only the cards that move and the one beneath them are drawn, the one beneath the top at
  // rest: set on the cards at once, where the page's marks lead the router. A card comes back
  // only once the slide's last frame is drawn: a run ends by a timer, which can come before a
  // frame that still shows the slide.
  const drawnMarked = useRef(-1);
  const markSight = useCallback(() => {
    const lowestDrawn = () => {
      const top = begun.top() === null ? navigation.getState().index : begunTopLevel.current;
      return drawnFrom(
        top,
        [...running.current.values()].map((run) => run.level),
      );
    };
    const mark = (from: number) => {
      drawnMarked.current = from;
      for (const model of models.values()) {
        if (model.level !== null) setOutOfSight(model.cardRef.current, !model.closing && model.level < from);
      }
      if (rendersSight) setDrawn(from);
    };
    const from = lowestDrawn();
    if (running.current.size > 0 || from >= drawnMarked.current) mark(from);
    else requestAnimationFrame(() => requestAnimationFrame(() => mark(lowestDrawn())));
  }, [begun, navigation, models]);

  // Once a card is in place, what lies deeper than the one beneath it is out of sight: it can
  // go, keeping one spare once nothing moves.
  const narrowWindow = useCallback(() => {
    markSight();
    const count = navigation.getState().routes.length;
    const moving = [...running.current.values()].map((run) => run.level);
    const resting = restingStart(count, moving);
    const update = () => setRestingFrom(resting);
    // Mounting the spare screen can wait for anything the user does; unmounting is quick.
    if (resting < windowStart.current) startTransition(update);
    else update();
    if (moving.length > 0) return;
    repeatTaps.rested();
    // Another screen may be on top: the screens built ahead read what its push would hand them.
    for (const model of models.values()) if (model.info.isAhead()) model.info.handOvers.raise();
    prepareAhead();
  }, [navigation, setRestingFrom, prepareAhead, models, markSight]);

  const runCard = useCallback(
    (model: CardModel, to: number, done: () => void = () => {}, level = model.level ?? 0) => {
      const run = { level };
      running.current.set(model.key, run);
      model.progress.run(to, () => {
        if (running.current.get(model.key) !== run) return; // another run of the card took over
        running.current.delete(model.key);
        done();
        narrowWindow();
      });
    },
    [narrowWindow],
  );

  const removeClosing = useCallback(
    (key: string) => () => setClosing((keys) => keys.filter((closed) => closed !== key)),
    [setClosing],
  );

  // The screen on top that focus was last handed to.
  const lastTop = useRef(shownTop);
  const handFocus = useCallback(
    (top: CardModel, opener: FocusTarget | null) => {
      lastTop.current = top.key;
      handOver({
        top: top.cardRef.current,
        title: top.titleRef.current,
        opener,
        shut: [...models.values()].filter((model) => model !== top).map((model) => model.cardRef.current),
      });
    },
    [models],
  );

  // A push or pop begun on screen: the slide starts now and focus is handed over, the router
  // is told after, and before anything else begins.
  const beginPush = useCallback(
    (name: string) => {
      const now = navigation.getState() as State;
      const ahead = now.preloadedRoutes.find((route) => route.name === name);
      const model = ahead === undefined ? undefined : models.get(ahead.key);
      if (begun.top() !== null || model === undefined) return false;
      if (!isBuilt(model.key)) return false;
      begun.toward(model.key);
      begunTopLevel.current = now.index + 1;
      // Its screen reads what the caller has recorded for the push.
      model.pushBegun = true;
      model.info.handOvers.raise();
      runCard(model, 1, undefined, now.index + 1);
      markSight();
      const others = [...models.values()].filter((other) => other !== model);
      for (const other of others) {
        // A card's level is its route's place in the stack: no walk down a deep one.
        const inStack = other.level !== null && now.routes[other.level]?.key === other.key;
        if (inStack || other.closing) {
          other.covering.set([...other.covering.current(), model.progress]);
        }
      }
      markOnTop(viewsOf(model), now.index + 1, others.map(viewsOf));
      const previous = models.get(now.routes[now.index].key);
      if (previous !== undefined) noteOpener(openers, previous);
      handFocus(model, null);
      return true;
    },
    [begun, models, navigation, runCard, handFocus, isBuilt, openers, markSight],
  );
  const beginPop = useCallback(() => {
    const now = navigation.getState();
    const model = models.get(now.routes[now.index].key);
    if (begun.top() !== null || now.index < 1 || model === undefined) return false;
    const beneath = now.routes[now.index - 1].key;
    begun.toward(beneath);
    begunTopLevel.current = now.index - 1;
    model.popBegun = true;
    markClosing(viewsOf(model));
    runCard(model, 0, removeClosing(model.key));
    markSight();
    const uncovered = models.get(beneath);
    if (uncovered !== undefined) {
      markOnTop(
        viewsOf(uncovered),
        now.index - 1,
        [...models.values()].filter((other) => other !== uncovered).map(viewsOf),
      );
      handFocus(uncovered, takeOpener(openers, uncovered));
    }
    return true;
  }, [begun, models, navigation, runCard, removeClosing, handFocus, openers, markSight]);
  const heard = useCallback(() => {
    begun.heard();
    // The window of mounted screens, and what is built ahead, follow the router's state.
    if (running.current.size === 0) narrowWindow();
  }, [begun, narrowWindow]);
  useLayoutEffect(() => motion?.attach({ beginPush, beginPop, heard }), [motion, beginPush, beginPop, heard]);

  useLayoutEffect(() => {
    // A render made in the background (a screen built ahead) can commit after a push or pop
    // has begun on screen since: the top is read as it is now, not as the render saw it.
    const topNow = begun.top() ?? topKey;
    stackedKeys.forEach((key, i) => {
      const above = stackedKeys.slice(i + 1).map((over) => models.get(over)!.progress);
      models.get(key)!.covering.set(above);
    });
    for (const key of shownKeys) {
      const model = models.get(key)!;
      if (model.handOverDue) {
        model.handOverDue = false;
        model.info.handOvers.raise();
      }
      if (model.closing) {
        markClosing(viewsOf(model));
        if (model.progress.target !== 0) runCard(model, 0, removeClosing(model.key));
        // Its pop, begun on screen, ended before the router heard of it.
        else if (!running.current.has(model.key)) removeClosing(model.key)();
      } else if (model.level !== null && arrived.has(model.key) && !model.popBegun && model.progress.target !== 1) {
        runCard(model, 1);
      }
      // As the stack is now, whatever a push or pop begun on screen set ahead of it.
      keepHidden(model.cardRef.current, model.key !== topNow || model.closing);
    }
    markSight();
    // Cards no longer in the page start afresh if they come back.
    for (const key of models.keys()) if (!shownKeys.includes(key)) models.delete(key);
  });

  // Focus follows the screen on top as the page shows it: into the new one on a push, back to
  // its opener on a pop. A push or pop begun on screen hands it over itself.
  useLayoutEffect(() => {
    const before = lastTop.current;
    if (before === shownTop) return;
    const top = models.get(shownTop);
    if (top === undefined) return;
    const previous = models.get(before);
    let opener: FocusTarget | null = null;
    if ((top.level ?? 0) > (previous?.level ?? -1)) {
      if (previous !== undefined) noteOpener(openers, previous);
    } else {
      opener = takeOpener(openers, top);
    }
    handFocus(top, opener);
  }, [models, shownTop, handFocus, openers]);

  useEffect(() => {
    const kept = new Set([...routes, ...ahead].map((route) => route.key));
    for (const key of openers.keys()) if (!kept.has(key)) openers.delete(key);
    onRoutesKept?.(kept);
  }, [routes, ahead, openers, onRoutesKept]);

  return (
    <NavigationContent>
      <View style={styles.stack} {...strayTaps}>
        {shown.map((model) => (
          <Card
            key={model.key}
            level={model.level}
            kind={model.descriptor.options.transition ?? ScreenTransition.slideIn}
            progress={model.progress}
            covering={model.covering}
            onTop={model.key === shownTop && !model.closing}
            closing={model.closing}
            zIndex={zIndexOf(model)}
            built={model.level !== null || builtAhead.has(model.key)}
            outOfSight={model.level !== null && !model.closing && model.level < drawn}
            cardRef={model.cardRef}
            screenRef={model.screenRef}
            info={model.info}
          >
            {model.descriptor.render()}
          </Card>
        ))}
      </View>
    </NavigationContent>
  );
}

// Clipped so that a card waiting off-screen never widens the page. On the web without being a
// scroll container: focus given to a control on a card still sliding in would scroll it, and
// every card would be drawn shifted from then on.
const clipped =
  Platform.OS === 'web' ? ({ overflow: 'clip' } as unknown as ViewStyle) : { overflow: 'hidden' as const };

const strayTaps = strayTapProps();

type Openers = Map<string, ControlIdentity | null>;

/** Notes the control that had focus on a screen as a push covers it, to return to. */
function noteOpener(openers: Openers, covered: CardModel): void {
  const card = covered.cardRef.current;
  covered.opener = focusedWithin(card);
  openers.set(covered.key, covered.opener === null ? null : identityOf(card, covered.opener));
}

/** The control to return to as a screen comes back on top, found again where it was built anew since. */
function takeOpener(openers: Openers, uncovered: CardModel): FocusTarget | null {
  const opener = uncovered.opener ?? controlWith(uncovered.cardRef.current, openers.get(uncovered.key) ?? null);
  uncovered.opener = null;
  openers.set(uncovered.key, null);
  return opener;
}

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
