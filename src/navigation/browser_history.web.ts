import { useEffect, useState } from 'react';

import { HistoryWindow } from './history_window';
import { goBack, navigationRef } from './navigation';

function stackDepth(): number {
  return navigationRef.isReady() ? (navigationRef.getRootState()?.routes.length ?? 1) : 1;
}

function popScreens(count: number): void {
  for (let i = 0; i < count; i++) goBack();
}

/**
 * Lets the browser's back button pop the stack, one screen per press at any
 * depth. Returns what to call after every change of the stack: the history follows once the
 * change's second frame has been drawn, out of the way of the slide's start.
 */
export function useBrowserHistory(): () => void {
  const [historyWindow] = useState(() =>
    typeof window === 'undefined' ? null : new HistoryWindow(window.history, stackDepth, popScreens),
  );
  const [follow] = useState(() => {
    let scheduled = false;
    return () => {
      if (scheduled || historyWindow === null) return;
      scheduled = true;
      requestAnimationFrame(() =>
        requestAnimationFrame(() =>
          setTimeout(() => {
            scheduled = false;
            historyWindow.followStack();
          }, 0),
        ),
      );
    };
  });
  useEffect(() => {
    if (historyWindow === null) return;
    historyWindow.start();
    const onPopState = (event: PopStateEvent) => historyWindow.traversed(event.state);
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [historyWindow]);
  return follow;
}
