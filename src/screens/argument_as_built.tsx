import { useEffect, useState } from 'react';

import { type AppLocale, onAppLocaleChange, useAppLocale } from '../locale/app_locale';
import { type NavigationArgument, NavigationState } from '../navigation/navigation';
import { RouteMemory } from '../navigation/route_memory';
import { useCardInfo, useHandOvers } from '../navigation/stack/card_context';
import { ArgumentLine } from '../ui/counting_page';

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
 * The argument of the route on top when the screen was last built: when it was first made or
 * handed its route (a screen built ahead gets it at its push), when its count changed and when
 * the locale did. A screen coming back into the page shows what it showed before.
 */
function useArgumentAsBuilt(counter: number): NavigationArgument {
  const { routeKey } = useCardInfo();
  const locale = useAppLocale();
  const handOvers = useHandOvers();
  const [seen, setSeen] = useState(() => ({
    build: builds.recall(routeKey)?.value ?? { argument: NavigationState.currentArgument, locale, counter },
    handOvers,
  }));
  let { build } = seen;
  if (build.locale !== locale || build.counter !== counter || seen.handOvers !== handOvers) {
    build = { argument: NavigationState.currentArgument, locale, counter };
    setSeen({ build, handOvers });
  }
  useEffect(() => builds.remember(routeKey, build), [routeKey, build]);
  return build.argument;
}

/**
 * The first line of a counting screen, as built. An element of its own, so that a screen built
 * ahead renders only this line again when its push hands it its route.
 */
export function ArgumentAsBuilt({ counter }: { counter: number }) {
  return <ArgumentLine argument={useArgumentAsBuilt(counter)} />;
}
