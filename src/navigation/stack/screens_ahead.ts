import { CommonActions, type NavigationHelpers, type ParamListBase } from '@react-navigation/native';
import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { State } from './card_model';

interface Options {
  navigation: Pick<NavigationHelpers<ParamListBase>, 'dispatch' | 'getState'>;
  /** The routes a tap can open while `top` is on top, most wanted first. */
  aheadOf: (top: string) => readonly string[];
  /** Whether to wait: while a screen moves, or the router has yet to hear of a change. */
  busy: () => boolean;
}

/**
 * The screens built ahead of a push, through the router's preloaded routes. They are built
 * one step a frame once nothing moves, in the background: the preloaded route of each name
 * the router lacks, then the screen of each route a tap on the screen on top can open.
 * Returns which of them are drawn, as committed, and what to call when the stack comes to
 * rest to build what is missing.
 */
export function useScreensAhead({ navigation, aheadOf, busy }: Options) {
  const [builtAhead, setBuiltAhead] = useState<ReadonlySet<string>>(() => new Set());
  const committed = useRef(builtAhead);
  useLayoutEffect(() => {
    committed.current = builtAhead;
  }, [builtAhead]);
  const latest = useRef({ aheadOf, busy });
  useLayoutEffect(() => {
    latest.current = { aheadOf, busy };
  });

  const preparing = useRef(false);
  const prepareAhead = useCallback(() => {
    if (preparing.current) return;
    preparing.current = true;
    requestAnimationFrame(() =>
      setTimeout(() => {
        preparing.current = false;
        // The stack asks again once it rests, and once the router has heard of a change.
        if (latest.current.busy()) return;
        // This navigator's state, as its router keeps it.
        const now = navigation.getState() as State;
        const missing = now.routeNames.filter((name) => !now.preloadedRoutes.some((route) => route.name === name));
        // Dispatched together, they come in one render, and the router has them at once.
        for (const name of missing) navigation.dispatch(CommonActions.preload(name));
        const ahead = (navigation.getState() as State).preloadedRoutes;
        const unbuilt = latest.current
          .aheadOf(now.routes[now.index].name)
          .map((name) => ahead.find((route) => route.name === name))
          .find((route) => route !== undefined && !committed.current.has(route.key));
        if (unbuilt === undefined) return;
        const keep = new Set(ahead.map((route) => route.key));
        startTransition(() =>
          setBuiltAhead((keys) => new Set([...[...keys].filter((key) => keep.has(key)), unbuilt.key])),
        );
      }, 0),
    );
  }, [navigation]);
  // One step after another, each once the last one's render is in.
  useEffect(prepareAhead, [prepareAhead, builtAhead]);

  const isBuilt = useCallback((key: string) => committed.current.has(key), []);
  return { builtAhead, isBuilt, prepareAhead };
}
