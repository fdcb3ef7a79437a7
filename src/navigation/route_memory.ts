import { useState, useSyncExternalStore } from 'react';

import { useCardInfo } from './stack';

/**
 * One value per route in the stack, kept while the route is there. Screens deep in the stack
 * are unmounted to keep pushes and pops as quick at any depth (see stack/mounted_window.ts), so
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

/**
 * One route's value as a small store: only what shows it reads it (useRouteValue), so a change
 * renders those parts alone and not the rest of the screen. Each change is kept in the route's
 * memory at once, for the screen to carry on from when it comes back.
 */
export class RouteValue<T> {
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly memory: RouteMemory<T>,
    private readonly routeKey: string,
    private value: T,
  ) {}

  readonly current = (): T => this.value;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly update = (change: (value: T) => T): void => {
    this.value = change(this.value);
    this.memory.remember(this.routeKey, this.value);
    for (const listener of this.listeners) listener();
  };
}

/**
 * State of the route's screen that lasts as long as the route, mounted or not. The store stays
 * the same for the screen's mount: its card keeps the route's key from its build to its pop.
 */
export function useRouteStore<T>(memory: RouteMemory<T>, initial: T): RouteValue<T> {
  const { routeKey } = useCardInfo();
  const [store] = useState(() => {
    const kept = memory.recall(routeKey);
    return new RouteValue(memory, routeKey, kept === undefined ? initial : kept.value);
  });
  return store;
}

/** The route's value now; the component renders again each time it changes. */
export function useRouteValue<T>(store: RouteValue<T>): T {
  return useSyncExternalStore(store.subscribe, store.current, store.current);
}
