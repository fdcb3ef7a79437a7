import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { type AppLocale, onAppLocaleChange, useAppLocale } from '../locale/app_locale';
import { type NavigationArgument, NavigationState } from '../navigation/navigation';
import { RouteMemory } from '../navigation/route_memory';
import { type CardInfo, type HandOvers, useCardInfo } from '../navigation/stack';
import { ArgumentLine } from '../ui/counting_page';
import { argumentOfPushFrom } from './push_arguments';

/** What a screen's first line showed at its last build, and what that build saw. */
interface ArgumentBuild {
  argument: NavigationArgument;
  locale: AppLocale;
  counter: number;
}

const builds = new RouteMemory<ArgumentBuild>();
// A locale change rebuilds every screen, the unmounted ones too: they take the argument on top now.
onAppLocaleChange((locale) =>
  builds.updateAll((build) => ({ ...build, argument: NavigationState.currentArgument, locale })),
);

/**
 * What a card's screen reads of the stack for its first line, read once each time the stack
 * raises the card's count: the argument on top once the card has its route, and, while it is
 * built ahead of a push, what a push from the screen on top would bring it.
 */
const reads = new WeakMap<HandOvers, { count: number; argument: NavigationArgument }>();
function argumentOffered({ handOvers, isAhead }: CardInfo): NavigationArgument {
  const count = handOvers.current();
  let last = reads.get(handOvers);
  if (last?.count !== count) {
    const argument = isAhead() ? argumentOfPushFrom(NavigationState.currentRoute) : NavigationState.currentArgument;
    last = { count, argument };
    reads.set(handOvers, last);
  }
  return last.argument;
}

/**
 * The argument of the route on top when the screen was last built: when it was first made or
 * handed its route, when its count changed and when the locale did. A screen built ahead is
 * built with what its push will most likely bring, and renders again at the push only if it
 * brings another. A screen coming back into the page shows what it showed before.
 */
function useArgumentAsBuilt(counter: number): NavigationArgument {
  const info = useCardInfo();
  const { routeKey, handOvers, isAhead } = info;
  const locale = useAppLocale();
  const offered = useCallback(() => argumentOffered(info), [info]);
  const argument = useSyncExternalStore(handOvers.subscribe, offered, offered);
  const [seen, setSeen] = useState(() => ({
    build: (isAhead() ? undefined : builds.recall(routeKey)?.value) ?? { argument, locale, counter },
    argument,
  }));
  let { build } = seen;
  if (build.locale !== locale || build.counter !== counter || seen.argument !== argument) {
    build = { argument: isAhead() ? argument : NavigationState.currentArgument, locale, counter };
    setSeen({ build, argument });
  }
  useEffect(() => builds.remember(routeKey, build), [routeKey, build]);
  return build.argument;
}

/**
 * The first line of a counting screen, as built. An element of its own, so that a screen built
 * ahead renders only this line again when its push hands it a route with another argument.
 */
export function ArgumentAsBuilt({ counter }: { counter: number }) {
  return <ArgumentLine argument={useArgumentAsBuilt(counter)} />;
}
