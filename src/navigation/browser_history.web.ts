import { useEffect, useState } from 'react';

import { HistoryWindow } from './history_window';
import { afterSecondFrame } from './stack/after_slide';
import { goBack, onStackChange, stackDepth } from './navigation';

function popScreens(count: number): void {
  for (let i = 0; i < count; i++) goBack();
}

/**
 * Lets the browser's back button pop the stack, one screen per press at any depth. The
 * history follows a push that wants a new entry at once, so that a back press, whenever it
 * comes, goes back from it (see HistoryWindow.mustFollowAtOnce); every other change (a pop, a
 * push deeper than the window) once its second frame has been drawn, out of the way of the
 * slide's start, and ahead of the router, which hears of a change begun on screen only after
 * its slide. Returns what to call after every change of the router's state.
 */
export function useBrowserHistory(): () => void {
  const [historyWindow] = useState(() =>
    typeof window === 'undefined' ? null : new HistoryWindow(window.history, stackDepth, popScreens),
  );
  const [follow] = useState(() => {
    let scheduled = false;
    return () => {
      if (historyWindow === null) return;
      if (historyWindow.mustFollowAtOnce()) {
        historyWindow.followStack();
        return;
      }
      if (scheduled) return;
      scheduled = true;
      afterSecondFrame(() => {
        scheduled = false;
        historyWindow.followStack();
      });
    };
  });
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
