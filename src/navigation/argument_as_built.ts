import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { type AppLocale, onAppLocaleChange, useAppLocale } from '../locale/app_locale';
import { type NavigationArgument, NavigationState } from './navigation';
import { RouteMemory } from './route_memory';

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
 * The argument of the route on top when the screen was last built: when it was first made,
 * when its count changed and when the locale did. A screen coming back into the page shows
 * what it showed before.
 */
export function useArgumentAsBuilt(counter: number): NavigationArgument {
  const { key } = useRoute();
  const locale = useAppLocale();
  const [build, setBuild] = useState<ArgumentBuild>(
    () => builds.recall(key)?.value ?? { argument: NavigationState.currentArgument, locale, counter },
  );
  let current = build;
  if (build.locale !== locale || build.counter !== counter) {
    current = { argument: NavigationState.currentArgument, locale, counter };
    setBuild(current);
  }
  useEffect(() => builds.remember(key, current), [key, current]);
  return current.argument;
}
