import { memo } from 'react';
import { Text } from 'react-native-paper';

import { useAppLocale } from '../locale/app_locale';
import { ControlRow } from '../ui/controls';
import { ScreenFrame } from '../ui/screen_frame';
import { actionOf, type Exits, follow, type ScreenProps } from './exits';

/** Home keeps no state; its handlers take the exits its route gives it, new Friend and Message screens. */
function useHomePageState({ menu, search }: Exits) {
  return {
    _tap1: () => follow(menu),
    _tap2: actionOf(search),
  };
}

// Memoised: a screen built ahead is handed its route at its push without rendering again.
export const HomePage = memo(function HomePage({ exits }: ScreenProps) {
  // Rebuilt, like every screen in the stack, when the app's locale changes.
  useAppLocale();
  const { _tap1, _tap2 } = useHomePageState(exits);
  return (
    <ScreenFrame>
      <Text variant="bodyMedium">HomePage</Text>
      <ControlRow onMenu={_tap1} onSearch={_tap2} />
    </ScreenFrame>
  );
});
