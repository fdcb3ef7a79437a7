import { useEffect, useState } from 'react';

import { HistoryWindow } from './history_window';
import { afterSecondFrame } from './stack';
import { goBack, onStackChange, stackDepth } from './navigation';

function popScreens(count: number): void {
  for (let i = 0; i < count; i++) goBack();
}

/** The page's transient activation: a tap or key pressed, at most a few seconds ago. */
function gestureActive(): boolean {
  return 'userActivation' in navigator ? navigator.userActivation.isActive : true;
}

/**
 * Lets the browser's back button pop the stack, one screen per press at any depth. The
 * history follows a push that wants a new entry at once, with one entry, so that a back press,
 * whenever it comes, goes back from it (see HistoryWindow.mustFollowAtOnce); any more entries
 * the window wants once its second frame has been drawn, out of the way of the slide's start,
 * and ahead of the router, which hears of a change begun on screen only after its slide; both
 * while the tap's activation lasts. Returns what to call after every change of the router's
 * state.
 */
export function useBrowserHistory(): () => void {
  const [historyWindow] = useState(() =>
    typeof window === 'undefined' ? null : new HistoryWindow(window.history, stackDepth, popScreens, gestureActive),
  );
  const [follow] = useState(() => {
    let scheduled = false;
    return () => {
      if (historyWindow === null) return;
      // One entry in the tap's task; any more it wants, after the slide's start.
      historyWindow.followPush();
      if (scheduled || !historyWindow.mustFollowAtOnce()) return;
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
