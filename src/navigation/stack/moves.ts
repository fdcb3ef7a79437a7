import type { NavigationHelpers, ParamListBase } from '@react-navigation/native';
import { startTransition, useEffect, useLayoutEffect, useState } from 'react';

import { afterSlide } from './after_slide';
import { wholeStack, type WholeStack } from './buried_routes';
import { keepHidden, markClosing, markOnTop } from './card_marks';
import {
  type CardDescriptor,
  type CardModel,
  newCardModel,
  type Route,
  type State,
  viewsOf,
  zIndexOf,
} from './card_model';
import { rendersSight, setOutOfSight } from './card_sight';
import { FocusHandOver } from './focus_hand_over';
import { drawnFrom, mountedFrom, restingFrom as restingStart } from './mounted_window';
import { type Cards, nextCards, noCards, placedFor, slidOut } from './next_cards';
import { useScreensAhead } from './screens_ahead';
import { type StackAction, type StackPage, stackPage, type Unheard } from './stack_page';

type Navigation = Pick<NavigationHelpers<ParamListBase>, 'dispatch' | 'getState'>;

/** What the moves change of the navigator's render. */
interface Render {
  setRestingFrom: (from: number) => void;
  setDrawn: (from: number) => void;
  /** The closing card of route `key` has slid out. */
  slidOut: (key: string) => void;
}

/**
 * The moves of a stack navigator: a push or pop begun on screen, the cards run as the router's
 * changes come in, and the window of mounted screens narrowed once a card is in place. A push
 * or pop begun on screen starts its slide and hands focus over in the tap's own task; the
 * router is told after the slide (pushScreen, popScreen), and before anything else begins.
 */
export class StackMoves {
  /** The cards in the page as last committed, by route, in the order they are drawn in. */
  private cards = new Map<string, CardModel>();
  private readonly running = new Map<string, { level: number }>();
  /** The top a push or pop begun on screen leads to, until the router has heard of it. */
  private begunTop: string | null = null;
  /** The level of the screen on top, while a push or pop begun on screen leads the router. */
  private begunTopLevel = 0;
  private drawnMarked = -1;
  private ahead = { isBuilt: (_key: string) => false, prepareAhead: () => {} };
  /** The lowest level mounted, as last committed. */
  private windowStart: number;
  readonly focus: FocusHandOver;

  constructor(
    private navigation: Navigation,
    private readonly render: Render,
    from: number,
    top: string,
  ) {
    this.windowStart = from;
    this.focus = new FocusHandOver(top);
  }

  follow(navigation: Navigation, ahead: StackMoves['ahead']): void {
    this.navigation = navigation;
    this.ahead = ahead;
  }

  windowAt(from: number): void {
    this.windowStart = from;
  }

  readonly cardsInPage = (): ReadonlyMap<string, CardModel> => this.cards;

  /** The screen on top as the page shows it: ahead of the router by a push or pop begun on screen. */
  shownTop(routerTop: string): string {
    return this.begunTop ?? routerTop;
  }

  readonly isOnTop = (key: string): boolean => {
    const now = this.navigation.getState();
    return (this.begunTop ?? now.routes[now.index]?.key) === key;
  };

  /** The stack as the router has it, the routes it has buried included. */
  private stack(): WholeStack<Route> {
    return wholeStack(this.navigation.getState() as State);
  }

  /** While a screen moves, or the router has yet to hear of a change. */
  readonly busy = (): boolean => this.running.size > 0 || this.begunTop !== null;

  /**
   * Only the cards that move and the one beneath them are drawn, the one beneath the top at
   * rest: set on the cards at once, where the page's marks lead the router. A card comes back
   * only once the slide's last frame is drawn: a run ends by a timer, which can come before a
   * frame that still shows the slide.
   */
  private markSight(): void {
    const lowestDrawn = () => {
      const top = this.begunTop === null ? this.stack().depth - 1 : this.begunTopLevel;
      return drawnFrom(
        top,
        [...this.running.values()].map((run) => run.level),
      );
    };
    const mark = (from: number) => {
      this.drawnMarked = from;
      for (const model of this.cards.values()) {
        if (model.level !== null) setOutOfSight(model.cardRef.current, !model.closing && model.level < from);
      }
      if (rendersSight) this.render.setDrawn(from);
    };
    const from = lowestDrawn();
    if (this.running.size > 0 || from >= this.drawnMarked) mark(from);
    else requestAnimationFrame(() => requestAnimationFrame(() => mark(lowestDrawn())));
  }

  /**
   * Once a card is in place, what lies deeper than the one beneath it is out of sight: it can
   * go, keeping one spare once nothing moves.
   */
  private narrowWindow(): void {
    this.markSight();
    const count = this.stack().depth;
    const moving = [...this.running.values()].map((run) => run.level);
    const resting = restingStart(count, moving);
    const update = () => this.render.setRestingFrom(resting);
    // Mounting the spare screen can wait for anything the user does; unmounting is quick.
    if (resting < this.windowStart) startTransition(update);
    else update();
    if (moving.length > 0) return;
    stackPage().taps.rested();
    // Another screen may be on top: the screens built ahead read what its push would hand them.
    for (const model of this.cards.values()) if (model.info.isAhead()) model.info.handOvers.raise();
    this.ahead.prepareAhead();
  }

  private runCard(model: CardModel, to: number, done: () => void = () => {}, level = model.level ?? 0): void {
    const run = { level };
    this.running.set(model.key, run);
    model.progress.run(to, () => {
      if (this.running.get(model.key) !== run) return; // another run of the card took over
      this.running.delete(model.key);
      done();
      this.narrowWindow();
    });
  }

  private slidOut(key: string): () => void {
    return () => this.render.slidOut(key);
  }

  /** Starts the slide of the screen built ahead for route `name`; false when none is ready. */
  beginPush(name: string): boolean {
    const now = this.navigation.getState() as State;
    const ahead = now.preloadedRoutes.find((route) => route.name === name);
    const model = ahead === undefined ? undefined : this.cards.get(ahead.key);
    if (this.begunTop !== null || model === undefined) return false;
    if (!this.ahead.isBuilt(model.key)) return false;
    const stack = wholeStack(now);
    const level = stack.depth;
    this.begunTop = model.key;
    this.begunTopLevel = level;
    // Its screen reads what the caller has recorded for the push.
    model.pushBegun = true;
    model.info.handOvers.raise();
    this.runCard(model, 1, undefined, level);
    this.markSight();
    const others = [...this.cards.values()].filter((other) => other !== model);
    for (const other of others) {
      // A card's level is its route's place in the stack: no walk down a deep one.
      const inStack = other.level !== null && stack.at(other.level)?.key === other.key;
      if (inStack || other.closing) {
        other.covering.set([...other.covering.current(), model.progress]);
      }
    }
    // Marks set in the tap's own task. Guard: src/__tests__/stack.web.test.tsx "marks the new screen on top before the router renders the push: …".
    markOnTop(viewsOf(model), level, others.map(viewsOf));
    const previous = this.cards.get(now.routes[now.index].key);
    if (previous !== undefined) this.focus.noteOpener(previous);
    this.focus.handTo(model, null, this.cards.values());
    return true;
  }

  /** Starts the slide out of the screen on top; false when there is none to pop. */
  beginPop(): boolean {
    const now = this.navigation.getState();
    const stack = wholeStack(now);
    const model = this.cards.get(now.routes[now.index].key);
    if (this.begunTop !== null || stack.depth < 2 || model === undefined) return false;
    const level = stack.depth - 2;
    const beneath = stack.at(level)!.key;
    this.begunTop = beneath;
    this.begunTopLevel = level;
    model.popBegun = true;
    markClosing(viewsOf(model));
    this.runCard(model, 0, this.slidOut(model.key));
    this.markSight();
    const uncovered = this.cards.get(beneath);
    if (uncovered !== undefined) {
      markOnTop(
        viewsOf(uncovered),
        level,
        [...this.cards.values()].filter((other) => other !== uncovered).map(viewsOf),
      );
      this.focus.handTo(uncovered, this.focus.takeOpener(uncovered), this.cards.values());
    }
    return true;
  }

  /** The router has been told of the push or pop begun last: its state is the stack's again. */
  heard(): void {
    this.begunTop = null;
    // The window of mounted screens, and what is built ahead, follow the router's state.
    if (this.running.size === 0) this.narrowWindow();
  }

  /**
   * The cards of a render, now committed, with the router's top `routerTop`: those that arrived
   * slide in, those popped slide out, and each is covered by those drawn over it.
   */
  committed({ places, arrived }: Cards<CardModel>, routerTop: string, descriptorOf: DescriptorOf): void {
    const handedRoute = new Set<CardModel>();
    this.cards = new Map(
      places.map(({ key, level, closing, card: model }) => {
        // Built ahead and pushed now: it is handed its route unless its push began on screen, which did that already.
        if (model.level === null && level !== null && !model.pushBegun) handedRoute.add(model);
        model.level = level;
        model.closing = closing;
        model.descriptor = descriptorOf(key) ?? model.descriptor;
        return [key, model];
      }),
    );
    // A render made in the background (a screen built ahead) can commit after a push or pop
    // has begun on screen since: the top is read as it is now, not as the render saw it.
    const topNow = this.shownTop(routerTop);
    // Each card is covered by the cards drawn over it, in the order they are drawn.
    const stacked = places
      .filter((place) => place.level !== null)
      .sort((a, b) => zIndexOf(a) - zIndexOf(b))
      .map((place) => place.card);
    stacked.forEach((model, i) => model.covering.set(stacked.slice(i + 1).map((over) => over.progress)));
    for (const model of this.cards.values()) {
      if (handedRoute.has(model)) model.info.handOvers.raise();
      if (model.closing) {
        markClosing(viewsOf(model));
        if (model.progress.target !== 0) this.runCard(model, 0, this.slidOut(model.key));
        // Its pop, begun on screen, ended before the router heard of it.
        else if (!this.running.has(model.key)) this.slidOut(model.key)();
      } else if (model.level !== null && arrived.has(model.key) && !model.popBegun && model.progress.target !== 1) {
        this.runCard(model, 1);
      }
      // As the stack is now, whatever a push or pop begun on screen set ahead of it.
      keepHidden(model.cardRef.current, model.key !== topNow || model.closing);
    }
    this.markSight();
  }
}

/** The descriptor of route `key` as the router has it now; none for a popped route. */
type DescriptorOf = (key: string) => CardDescriptor | undefined;

interface MovesOptions {
  navigation: Navigation;
  state: State;
  /** The routes a tap can open while `top` is on top, most wanted first: their screens are built ahead. */
  aheadOf: (top: string) => readonly string[];
  descriptorOf: DescriptorOf;
  /** Told after a change which routes it took from the stack and from those built ahead. */
  onRoutesGone?: (keys: readonly string[]) => void;
}

/**
 * The navigator's moves and the cards they move: the cards for the router's state, derived as
 * it renders and committed with the render, and the stack's moves, which the page's push and
 * pop begin (pushScreen, popScreen).
 */
export function useMoves({ navigation, state, aheadOf, descriptorOf, onRoutesGone }: MovesOptions) {
  const [restingFrom, setRestingFrom] = useState(0);
  // The lowest level drawn, where the router renders the marks (the page's are set on the cards).
  const [drawn, setDrawn] = useState(-1);
  const { routes, buried } = state;
  // The launch's routes are seen already: its screens are there from the start, and do not slide in.
  const [placed, setCards] = useState<Cards<CardModel>>(() => ({ ...noCards(), routes, buried }));
  const topKey = routes[routes.length - 1].key;
  // The top screen and the one beneath it are always mounted.
  const from = mountedFrom(restingFrom, wholeStack(state).depth);
  const [moves] = useState(
    () =>
      new StackMoves(
        navigation,
        { setRestingFrom, setDrawn, slidOut: (key) => setCards((cards) => slidOut(cards, key)) },
        from,
        topKey,
      ),
  );
  const now = { routes, buried, ahead: state.preloadedRoutes, from };
  let cards = placed;
  if (!placedFor(cards, now)) {
    cards = nextCards(cards, now, ({ key, level, startsAt }) =>
      newCardModel(key, level, startsAt, descriptorOf(key)!, moves.isOnTop),
    );
    setCards(cards);
  }

  useLayoutEffect(() => moves.windowAt(from), [moves, from]);
  const { builtAhead, isBuilt, prepareAhead } = useScreensAhead({ navigation, aheadOf, busy: moves.busy });
  useLayoutEffect(
    () => moves.follow(navigation, { isBuilt, prepareAhead }),
    [moves, navigation, isBuilt, prepareAhead],
  );
  useLayoutEffect(() => attach(stackPage(), moves), [moves]);
  useLayoutEffect(() => moves.committed(cards, topKey, descriptorOf));
  // Only what the change took away: the stack keeps more, buried, than a change should walk.
  // Guard: src/__tests__/deep_stack.test.tsx "shows every screen with its count and first line as it comes back, …".
  useEffect(() => {
    if (cards.left.length === 0) return;
    moves.focus.forget(cards.left);
    onRoutesGone?.(cards.left);
  }, [cards.left, moves, onRoutesGone]);
  return { moves, cards, drawn, builtAhead };
}

function attach(page: StackPage, moves: StackMoves): () => void {
  page.moves = moves;
  return () => {
    if (page.moves === moves) page.moves = null;
  };
}

/**
 * Pushes route `name` with `push`: the screen built ahead for it starts sliding in at once,
 * and the router is told after its slide; without one ready, the router at once. `tell` tells
 * the router of an action.
 */
export function pushScreen(name: string, push: StackAction, tell: (action: StackAction) => void): void {
  const page = stackPage();
  if (page.moves?.beginPush(name)) tellRouterSoon(page, push, 1, tell);
  else tell(push);
  page.taps.moved();
}

/** Pops the screen on top with `pop`: it starts sliding out at once, and the router is told after its slide. */
export function popScreen(pop: StackAction, tell: (action: StackAction) => void): void {
  const page = stackPage();
  if (page.moves?.beginPop()) tellRouterSoon(page, pop, -1, tell);
  else tell(pop);
  page.taps.moved();
}

/** A change the stack began on screen reaches the router once its slide has ended. */
function tellRouterSoon(
  page: StackPage,
  action: StackAction,
  depthChange: number,
  tell: (action: StackAction) => void,
) {
  const told = () => {
    page.unheard = null;
    tell(action);
    page.moves?.heard();
  };
  const pending: Unheard = { tell: told, cancel: () => {}, depthChange };
  page.unheard = pending;
  pending.cancel = afterSlide(() => {
    if (page.unheard === pending) told();
  });
}

/**
 * Tells the router of a push or pop begun on screen, if it has not heard yet. Whatever reads or
 * changes the stack calls this first: the navigation operations, and a key press.
 */
export function catchUpRouter(): void {
  const page = stackPage();
  const pending = page.unheard;
  page.unheard = null;
  if (pending === null) return;
  pending.cancel();
  pending.tell();
}

/** What a push or pop begun on screen, that the router has not heard of, does to the depth: null when there is none. */
export function unheardDepthChange(): number | null {
  return stackPage().unheard?.depthChange ?? null;
}
