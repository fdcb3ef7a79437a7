import { useState } from 'react';

import { useAppLocale } from './app_locale';
import { goBack } from './navigation';
import { CountingPage } from './screen_parts';

/** The screen's state and handlers; its count is lost when the screen is popped. */
function useMessagePageState() {
  const [_counter, setCounter] = useState(0);
  return {
    _counter,
    _backAction: () => goBack(),
    _incrementCounter: () => setCounter((count) => count + 1),
  };
}

export function MessagePage({ title }: { title: string }) {
  // Rebuilt, like every screen in the stack, when the app's locale changes.
  useAppLocale();
  const { _counter, _backAction, _incrementCounter } = useMessagePageState();
  // The search button has no action here: it is shown disabled.
  return (
    <CountingPage
      title={title}
      counter={_counter}
      onMenu={_backAction}
      onIncrement={_incrementCounter}
    />
  );
}
