import { createContext, useContext } from 'react';

import type { AppLocale } from '../locale/app_locale';
import { type NavigationArgument, NavigationState } from '../navigation/navigation';
import { RouteMemory } from '../navigation/route_memory';
import type { HandOvers } from '../navigation/stack';

/** What a screen's first line showed at its last build, and what that build saw. */
export interface ArgumentBuild {
  argument: NavigationArgument;
  locale: AppLocale;
  counter: number;
}

/**
 * What the screens keep beyond their own mounts, for one app: made by its root, so that each
 * app, and each test's, starts with nothing kept.
 */
export class ScreenMemory {
  /** Each counting screen's count, by route. */
  readonly counters = new RouteMemory<number>();
  /** What each screen's first line showed at its last build, by route. */
  readonly firstLines = new RouteMemory<ArgumentBuild>();
  /** What each card's screen last read for its first line, and at which of the card's counts. */
  readonly firstLineReads = new WeakMap<HandOvers, { count: number; argument: NavigationArgument }>();

  /** Drops what was kept for routes gone from the stack. */
  readonly forget = (gone: readonly string[]): void => {
    this.counters.forget(gone);
    this.firstLines.forget(gone);
  };

  /** A locale change rebuilds every screen, the unmounted ones too: they take the argument on top now. */
  readonly localeChanged = (locale: AppLocale): void => {
    this.firstLines.updateAll((build) => ({ ...build, argument: NavigationState.currentArgument, locale }));
  };
}

const ScreenMemoryContext = createContext<ScreenMemory | null>(null);

export const ScreenMemoryProvider = ScreenMemoryContext.Provider;

/** The app's memory of its screens. */
export function useScreenMemory(): ScreenMemory {
  const memory = useContext(ScreenMemoryContext);
  if (memory === null) throw new Error('A screen is rendered outside the ScreenMemoryProvider of its app.');
  return memory;
}
