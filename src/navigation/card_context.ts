import { createContext, type RefObject, useContext } from 'react';
import { Platform, type Text, type ViewProps } from 'react-native';

export interface CardInfo {
  /** The route's place in the stack, 0 at the bottom; it never changes while the route lives. */
  level: number;
  /** Pushed while the app runs, rather than mounted again or at launch: its content can follow its first frame. */
  pushed: boolean;
  /** Where the screen puts its title, for focus to move to when it comes on top. */
  titleRef: RefObject<Text | null>;
}

const CardContext = createContext<CardInfo>({ level: 0, pushed: false, titleRef: { current: null } });

export const CardInfoProvider = CardContext.Provider;

/** What the screen's card tells it about its place in the stack. */
export function useCardInfo(): CardInfo {
  return useContext(CardContext);
}

/**
 * On the web, the screen's place in the stack as its `data-level`: only the top few screens
 * are in the page, so it is what tells how deep the stack is.
 */
export function useLevelAttribute(): ViewProps {
  const { level } = useCardInfo();
  if (Platform.OS !== 'web') return {};
  // The web renderer writes a data set as data-* attributes; the native view types lack it.
  const webOnly: { dataSet: Record<string, number> } = { dataSet: { level } };
  return webOnly as ViewProps;
}
