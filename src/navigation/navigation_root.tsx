import { NavigationContainer, type Theme } from '@react-navigation/native';
import { type ReactNode, useState } from 'react';

import { useBrowserHistory } from './browser_history';
import { followRouter, launchState, navigationRef } from './navigation';

/**
 * The app's navigation container: it starts at the launch route, keeps the record and the
 * browser's history in step with the router's state, and is what navigationRef reaches.
 */
export function NavigationRoot({ theme, children }: { theme: Theme; children: ReactNode }) {
  // The record starts with the launch route, before the first screen is built.
  const [initialState] = useState(() => {
    const state = launchState();
    followRouter(state);
    return state;
  });
  // The page's address never changes and never picks the first screen: a load starts afresh.
  const followStack = useBrowserHistory();
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      initialState={initialState}
      onStateChange={(state) => {
        followRouter(state);
        followStack();
      }}
      documentTitle={{ enabled: false }}
    >
      {children}
    </NavigationContainer>
  );
}
