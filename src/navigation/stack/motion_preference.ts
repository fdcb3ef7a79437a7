/**
 * Whether the user asks for reduced motion, as last heard from the system: the cards read it
 * as they render, so that nothing of a push or pop asks the system.
 */
export class MotionPreference {
  private reduced = false;
  private readonly listeners = new Set<() => void>();

  readonly current = (): boolean => this.reduced;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(reduced: boolean): void {
    if (reduced === this.reduced) return;
    this.reduced = reduced;
    for (const listener of this.listeners) listener();
  }
}
