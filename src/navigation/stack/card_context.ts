import { createContext, type RefObject, useContext } from 'react';
import type { TextInstance } from 'react-native';

/**
 * A count the stack raises each time it hands a card a route, and, while the card waits ahead of
 * a push, each time the stack comes to rest: what a push would hand it may have changed then.
 * The screen's first line follows it.
 */
export class HandOvers {
  private count = 0;
  private readonly listeners = new Set<() => void>();

  readonly current = (): number => this.count;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  raise(): void {
    this.count += 1;
    for (const listener of this.listeners) listener();
  }
}

/**
 * What a card tells its screen. The object stays the same for the card's whole life, from the
 * moment it is built ahead of its push to its pop, so that nothing in the screen renders again
 * when it becomes a route's screen but what follows `handOvers`.
 */
export interface CardInfo {
  /** The key of the card's route, the same before and after its push. */
  readonly routeKey: string;
  /** The screen's title, as its route's options give it. */
  readonly title: string;
  /** Whether a screen lies beneath, to go back to; a screen built ahead always has one. */
  readonly canGoBack: boolean;
  /** Where the screen puts its title, for focus to move to when it comes on top. */
  readonly titleRef: RefObject<TextInstance | null>;
  /** Whether the screen is the one on top now, a push or pop just begun included: only that one acts on a press. */
  isOnTop(): boolean;
  /** Raised when the card is handed its route (at the push of a screen built ahead), and while it waits for that. */
  readonly handOvers: HandOvers;
  /** Whether the screen is built ahead of a push that has not begun: nothing it shows is seen yet. */
  isAhead(): boolean;
}

const CardContext = createContext<CardInfo>({
  routeKey: '',
  title: '',
  canGoBack: false,
  titleRef: { current: null },
  isOnTop: () => true,
  handOvers: new HandOvers(),
  isAhead: () => false,
});

export const CardInfoProvider = CardContext.Provider;

/** What the screen's card tells it about its place in the stack. */
export function useCardInfo(): CardInfo {
  return useContext(CardContext);
}
