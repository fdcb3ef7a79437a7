import { memo } from 'react';
import { useAppLocale } from '../locale/app_locale';
import { useRouteStore } from '../navigation/route_memory';
import { CountingPage } from '../ui/counting_page';
import { ArgumentAsBuilt } from './argument_as_built';
import { actionOf, type Exits, follow, type ScreenProps } from './exits';
import { useScreenMemory } from './screen_memory';

/** The screen's state and handlers; made when the screen enters the stack, gone when it is popped. */
function useFriendPageState({ menu, search }: Exits) {
  // Read by the count and the first line alone: a press renders them, not the page.
  const _counter = useRouteStore(useScreenMemory().counters, 0);
  return {
    _counter,
    tap1: () => follow(menu),
    tap2: actionOf(search),
    _incrementCounter: () => _counter.update((count) => count + 1),
  };
}

// Memoised: a screen built ahead is handed its route at its push without rendering again.
export const FriendPage = memo(function FriendPage({ exits, argumentFrom }: ScreenProps) {
  // Rebuilt, like every screen in the stack, when the app's locale changes.
  useAppLocale();
  const { _counter, tap1, tap2, _incrementCounter } = useFriendPageState(exits);
  return (
    <CountingPage
      firstLine={<ArgumentAsBuilt counter={_counter} argumentFrom={argumentFrom} />}
      counter={_counter}
      onMenu={tap1}
      onSearch={tap2}
      onIncrement={_incrementCounter}
    />
  );
});
