import type {
  Descriptor,
  NavigationProp,
  ParamListBase,
  StackActionHelpers,
  StackNavigationState,
} from '@react-navigation/native';
import { createRef, type RefObject } from 'react';
import type { TextInstance, ViewInstance } from 'react-native';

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
export type State = StackNavigationState<ParamListBase>;
export type Route = State['routes'][number];
export type CardNavigation = NavigationProp<ParamListBase, string, string | undefined, State, CardOptions, EventMap> &
  StackActionHelpers<ParamListBase>;
export type CardDescriptor = Descriptor<CardOptions, CardNavigation, Route>;

/**
 * A descriptor to keep while its route stays built ahead, holding its element only: the one
 * the router makes closes over the navigator's whole render, every route's navigation object
 * included, which would stay in memory as long as the screen stays ready.
 */
export function keptDescriptor({ route, navigation, options, render }: CardDescriptor): CardDescriptor {
  const element = render();
  return { route, navigation, options, render: () => element };
}

/** What the stack keeps for each card in the page: made when the card first comes into it. */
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
  /** Pushed without its push begun on screen: its screen is still to hear that it has its route. */
  handOverDue: boolean;
  /** Its push began on screen, which handed it its route. */
  pushBegun: boolean;
  /** Its pop has begun on screen: its slide out is under way before the router has heard of it. */
  popBegun: boolean;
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
    handOverDue: false,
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
export function zIndexOf(model: CardModel): number {
  return model.level === null ? AHEAD_Z_INDEX : 2 * model.level + (model.closing ? 1 : 2);
}

export function viewsOf(model: CardModel): CardViews {
  return { card: model.cardRef.current, screen: model.screenRef.current };
}
