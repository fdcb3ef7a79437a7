import { memo } from 'react';
import { useAppLocale } from '../locale/app_locale';
import { openNamed } from '../navigation/navigation';
import { RouteMemory, useRouteState } from '../navigation/route_memory';
import { CountingPage } from '../ui/counting_page';
import { ArgumentAsBuilt } from './argument_as_built';
import { fromFriendPage } from './push_arguments';

const counters = new RouteMemory<number>();

/** The screen's state and handlers; made when the screen enters the stack, gone when it is popped. */
function useFriendPageState() {
  const [_counter, setCounter] = useRouteState(counters, 0);
  return {
    _counter,
    tap1: () => openNamed('/', fromFriendPage),
    tap2: () => openNamed('/message', fromFriendPage),
    _incrementCounter: () => setCounter((count) => count + 1),
  };
}

// Memoised: a screen built ahead is handed its route at its push without rendering again.
export const FriendPage = memo(function FriendPage() {
  // Rebuilt, like every screen in the stack, when the app's locale changes.
  useAppLocale();
  const { _counter, tap1, tap2, _incrementCounter } = useFriendPageState();
  return (
    <CountingPage
      firstLine={<ArgumentAsBuilt counter={_counter} />}
      counter={_counter}
      onMenu={tap1}
      onSearch={tap2}
      onIncrement={_incrementCounter}
    />
  );
});
