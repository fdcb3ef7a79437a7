import { memo } from 'react';
import { useAppLocale } from '../locale/app_locale';
import { goBack } from '../navigation/navigation';
import { RouteMemory, useRouteState } from '../navigation/route_memory';
import { CountingPage } from '../ui/counting_page';
import { ArgumentAsBuilt } from './argument_as_built';

const counters = new RouteMemory<number>();

/** The screen's state and handlers; its count is lost when the screen is popped. */
function useMessagePageState() {
  const [_counter, setCounter] = useRouteState(counters, 0);
  return {
    _counter,
    _backAction: () => goBack(),
    _incrementCounter: () => setCounter((count) => count + 1),
  };
}

// Memoised: a screen built ahead is handed its route at its push without rendering again.
export const MessagePage = memo(function MessagePage() {
  // Rebuilt, like every screen in the stack, when the app's locale changes.
  useAppLocale();
  const { _counter, _backAction, _incrementCounter } = useMessagePageState();
  // The search button has no action here: it is shown disabled.
  return (
    <CountingPage
      firstLine={<ArgumentAsBuilt counter={_counter} />}
      counter={_counter}
      onMenu={_backAction}
      onIncrement={_incrementCounter}
    />
  );
});
