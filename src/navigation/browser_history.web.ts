import { useEffect, useState } from 'react';

import { HistoryWindow } from './history_window';
import { goBack, onStackChange, stackDepth } from './navigation';

function popScreens(count: number): void {
  for (let i = 0; i < count; i++) goBack();
}

/**
 * Lets the browser's back button pop the stack, one screen per press at any depth. The
 * history follows every push and pop as it is made, ahead of the router when the change
 * began on screen: a back press a moment after a push pops that screen, rather than finding
 * no entry of the app's behind the current one and leaving the page. Returns what to call
 * after every change of the router's state.
 */
export function useBrowserHistory(): () => void {
  const [historyWindow] = useState(() =>
    typeof window === 'undefined' ? null : new HistoryWindow(window.history, stackDepth, popScreens),
  );
  const [follow] = useState(() => () => historyWindow?.followStack());
  useEffect(() => {
    if (historyWindow === null) return;
    historyWindow.start();
    const stopFollowing = onStackChange(follow);
    const onPopState = (event: PopStateEvent) => historyWindow.traversed(event.state);
    window.addEventListener('popstate', onPopState);
    return () => {
      stopFollowing();
      window.removeEventListener('popstate', onPopState);
    };
  }, [historyWindow, follow]);
  return follow;
}
