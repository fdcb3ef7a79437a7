import type {
  Descriptor,
  NavigationProp,
  ParamListBase,
  StackActionHelpers,
  StackNavigationState,
} from '@react-navigation/native';
import { createRef, type RefObject, useState } from 'react';
import type { TextInstance, ViewInstance } from 'react-native';

import type { Buried } from './buried_routes';
import type { CardViews } from './card_marks.types';
import { type CardInfo, HandOvers } from './card_context';
import { Covering } from './covering';
import type { FocusTarget } from './screen_focus.types';
import { frameClock } from './motion';
import { Progress } from './progress';
import type { ScreenTransition } from './transitions';

/** What a screen of the stack can set: its title, and the transition it comes and goes with. */
export interface CardOptions {
  title?: string;
  transition?: ScreenTransition;
}

export type EventMap = Record<string, never>;
type StackState = StackNavigationState<ParamListBase>;
export type Route = StackState['routes'][number];
/** The router's state: the routes it holds, and those buried beneath them (buried_routes.ts). */
export type State = StackState & { buried?: Buried<Route> };
export type CardNavigation = NavigationProp<ParamListBase, string, string | undefined, State, CardOptions, EventMap> &
  StackActionHelpers<ParamListBase>;
export type CardDescriptor = Descriptor<CardOptions, CardNavigation, Route>;

/**
 * A descriptor to keep while its route stays built ahead, holding its element only: the one
 * the router makes closes over the navigator's whole render, every route's navigation object
 * included, which would stay in memory as long as the screen stays ready.
 */
function keptDescriptor({ route, navigation, options, render }: CardDescriptor): CardDescriptor {
  const element = render();
  return { route, navigation, options, render: () => element };
}

/**
 * The descriptor of route `key` as the navigator renders now: the router's for a route in the
 * stack, a kept one, made once, for a route built ahead; none for a route popped.
 */
export function useDescriptorOf(
  descriptors: Record<string, CardDescriptor>,
  ahead: readonly Route[],
  describe: (route: Route, placeholder: boolean) => CardDescriptor,
): (key: string) => CardDescriptor | undefined {
  const [aheadDescriptors] = useState(() => new WeakMap<Route, CardDescriptor>());
  return (key) => {
    const inStack = descriptors[key] as CardDescriptor | undefined;
    const route = inStack === undefined ? ahead.find((built) => built.key === key) : undefined;
    if (route === undefined) return inStack;
    let descriptor = aheadDescriptors.get(route);
    if (descriptor === undefined) {
      descriptor = keptDescriptor(describe(route, true));
      aheadDescriptors.set(route, descriptor);
    }
    return descriptor;
  };
}

/**
 * What the stack keeps for each card in the page: made when the card first comes into it. Its
 * place (level, closing) is the one last committed; the render places it anew (next_cards.ts).
 */
export interface CardModel {
  key: string;
  /** Its place in the stack; null while it is built ahead of a push. */
  level: number | null;
  closing: boolean;
  progress: Progress;
  covering: Covering;
  cardRef: RefObject<ViewInstance | null>;
  screenRef: RefObject<ViewInstance | null>;
  titleRef: RefObject<TextInstance | null>;
  info: CardInfo;
  /** Its push began on screen, which handed it its route. */
  pushBegun: boolean;
  /** Its pop has begun on screen: its slide out is under way before the router has heard of it. */
  popBegun: boolean;
  /** Its route's descriptor as last committed: a popped route's stays for its slide out. */
  descriptor: CardDescriptor;
  /** The control that opened the screen above this one, for focus to return to (the stack keeps which it was, by route). */
  opener: FocusTarget | null;
}

/** A card for the route `key`, at `level` (none while built ahead), its progress at `startsAt`. */
export function newCardModel(
  key: string,
  level: number | null,
  startsAt: number,
  descriptor: CardDescriptor,
  isOnTop: (key: string) => boolean,
): CardModel {
  const titleRef = createRef<TextInstance>();
  const model: CardModel = {
    key,
    level,
    closing: false,
    progress: new Progress(startsAt, frameClock),
    covering: new Covering(),
    cardRef: createRef(),
    screenRef: createRef(),
    titleRef,
    // A screen built ahead is pushed above another: it can always go back.
    // Made here, not in the navigator's render, whose every route it would keep for as long as
    // the card lasts.
    info: {
      routeKey: key,
      title: descriptor.options.title ?? '',
      canGoBack: level !== 0,
      titleRef,
      isOnTop: () => isOnTop(key),
      handOvers: new HandOvers(),
      isAhead: () => model.level === null && !model.pushBegun,
    },
    pushBegun: false,
    popBegun: false,
    descriptor,
    opener: null,
  };
  return model;
}

// Later screens over earlier ones; at one level a closing screen under the one that replaces
// it, and several closing ones in the order they came, which is the order of the page. A
// screen built ahead is over them all, parked off-screen, so that a push need not change it.
const AHEAD_Z_INDEX = 2 ** 30;

/** Where a card is in the paint order. */
export function zIndexOf({ level, closing }: Pick<CardModel, 'level' | 'closing'>): number {
  return level === null ? AHEAD_Z_INDEX : 2 * level + (closing ? 1 : 2);
}

export function viewsOf(model: CardModel): CardViews {
  return { card: model.cardRef.current, screen: model.screenRef.current };
}
