import { memo } from 'react';
import { useAppLocale } from '../locale/app_locale';
import { useRouteStore } from '../navigation/route_memory';
import { CountingPage } from '../ui/counting_page';
import { ArgumentAsBuilt } from './argument_as_built';
import { actionOf, type Exits, follow, type ScreenProps } from './exits';
import { useScreenMemory } from './screen_memory';

/** The screen's state and handlers; its count is lost when the screen is popped. */
function useMessagePageState({ menu, search }: Exits) {
  // Read by the count and the first line alone: a press renders them, not the page.
  const _counter = useRouteStore(useScreenMemory().counters, 0);
  return {
    _counter,
    _backAction: () => follow(menu),
    // None in the app's own table: the search button is shown disabled.
    _search: actionOf(search),
    _incrementCounter: () => _counter.update((count) => count + 1),
  };
}

// Memoised: a screen built ahead is handed its route at its push without rendering again.
export const MessagePage = memo(function MessagePage({ exits, argumentFrom }: ScreenProps) {
  // Rebuilt, like every screen in the stack, when the app's locale changes.
  useAppLocale();
  const { _counter, _backAction, _search, _incrementCounter } = useMessagePageState(exits);
  return (
    <CountingPage
      firstLine={<ArgumentAsBuilt counter={_counter} argumentFrom={argumentFrom} />}
      counter={_counter}
      onMenu={_backAction}
      onSearch={_search}
      onIncrement={_incrementCounter}
    />
  );
});
