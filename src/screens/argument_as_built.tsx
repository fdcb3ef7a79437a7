import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { useAppLocale } from '../locale/app_locale';
import { type NavigationArgument, NavigationState } from '../navigation/navigation';
import { type RouteValue, useRouteValue } from '../navigation/route_memory';
import { type CardInfo, useCardInfo } from '../navigation/stack';
import { ArgumentLine } from '../ui/counting_page';
import type { ScreenProps } from './exits';
import { type ScreenMemory, useScreenMemory } from './screen_memory';

type ArgumentFrom = ScreenProps['argumentFrom'];

/**
 * What a card's screen reads of the stack for its first line, read once each time the stack
 * raises the card's count: the argument on top once the card has its route, and, while it is
 * built ahead of a push, what a push from the screen on top would bring it.
 */
function argumentOffered(
  { handOvers, isAhead }: CardInfo,
  { firstLineReads }: ScreenMemory,
  argumentFrom: ArgumentFrom,
): NavigationArgument {
  const count = handOvers.current();
  let last = firstLineReads.get(handOvers);
  if (last?.count !== count) {
    // Guard: ready_screens.test.tsx, "show what a push from the screen on top would hand them (road $road), so that its push renders nothing in them".
    const argument = isAhead() ? argumentFrom(NavigationState.currentRoute) : NavigationState.currentArgument;
    last = { count, argument };
    firstLineReads.set(handOvers, last);
  }
  return last.argument;
}

/**
 * The argument of the route on top when the screen was last built: when it was first made or
 * handed its route, when its count changed and when the locale did. A screen built ahead is
 * built with what its push will most likely bring, and renders again at the push only if it
 * brings another. A screen coming back into the page shows what it showed before.
 */
function useArgumentAsBuilt(counter: number, argumentFrom: ArgumentFrom): NavigationArgument {
  const info = useCardInfo();
  const { routeKey, handOvers, isAhead } = info;
  const locale = useAppLocale();
  const memory = useScreenMemory();
  const { firstLines } = memory;
  const offered = useCallback(() => argumentOffered(info, memory, argumentFrom), [info, memory, argumentFrom]);
  const argument = useSyncExternalStore(handOvers.subscribe, offered, offered);
  const [seen, setSeen] = useState(() => ({
    build: (isAhead() ? undefined : firstLines.recall(routeKey)?.value) ?? { argument, locale, counter },
    argument,
  }));
  let { build } = seen;
  if (build.locale !== locale || build.counter !== counter || seen.argument !== argument) {
    build = { argument: isAhead() ? argument : NavigationState.currentArgument, locale, counter };
    setSeen({ build, argument });
  }
  useEffect(() => firstLines.remember(routeKey, build), [firstLines, routeKey, build]);
  return build.argument;
}

/**
 * The first line of a counting screen, as built. An element of its own, so that a screen built
 * ahead renders only this line again when its push hands it a route with another argument, and
 * a press on Increment renders it with the count, the page around them staying as it is.
 */
export function ArgumentAsBuilt({
  counter,
  argumentFrom,
}: {
  counter: RouteValue<number>;
  argumentFrom: ArgumentFrom;
}) {
  return <ArgumentLine argument={useArgumentAsBuilt(useRouteValue(counter), argumentFrom)} />;
}
