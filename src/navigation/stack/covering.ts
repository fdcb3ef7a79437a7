import type { Progress } from './progress';

/**
 * The progresses of the cards drawn over a card, nearest first: what its covered layer
 * follows. The stack sets it as cards come and go; the layer follows without the card being
 * rendered again, also when a push starts before the router hears of it.
 */
export class Covering {
  private list: readonly Progress[] = [];
  private readonly listeners = new Set<() => void>();

  readonly current = (): readonly Progress[] => this.list;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(list: readonly Progress[]): void {
    if (list.length === this.list.length && list.every((progress, i) => progress === this.list[i])) return;
    this.list = list;
    for (const listener of this.listeners) listener();
  }
}
