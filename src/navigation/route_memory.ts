import { type Dispatch, type SetStateAction, useEffect, useState } from 'react';

import { useCardInfo } from './stack';

/**
 * One value per route in the stack, kept while the route is there. Screens deep in the stack
 * are unmounted to keep pushes and pops as quick at any depth (see stack/stack_navigator.tsx), so
 * what a screen shows is kept here too, and the screen carries on from it when it comes back.
 * Whoever makes one tells it which routes are gone from the stack (forget): only those, as the
 * stack can be deeper than a change should walk.
 */
export class RouteMemory<T> {
  private readonly values = new Map<string, { value: T }>();

  recall(key: string): { value: T } | undefined {
    return this.values.get(key);
  }

  remember(key: string, value: T): void {
    this.values.set(key, { value });
  }

  /** Changes every route's value, as when every screen is rebuilt at once. */
  updateAll(update: (value: T) => T): void {
    for (const [key, kept] of this.values) this.values.set(key, { value: update(kept.value) });
  }

  /** Drops what was kept for routes gone from the stack (and from the screens built ahead). */
  forget(gone: readonly string[]): void {
    for (const key of gone) this.values.delete(key);
  }
}

/** State of the route's screen that lasts as long as the route, mounted or not. */
export function useRouteState<T>(memory: RouteMemory<T>, initial: T): [T, Dispatch<SetStateAction<T>>] {
  const { routeKey } = useCardInfo();
  const [value, setValue] = useState<T>(() => {
    const kept = memory.recall(routeKey);
    return kept === undefined ? initial : kept.value;
  });
  useEffect(() => memory.remember(routeKey, value), [memory, routeKey, value]);
  return [value, setValue];
}
