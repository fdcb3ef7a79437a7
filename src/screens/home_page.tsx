import { memo } from 'react';
import { Text } from 'react-native-paper';

import { useAppLocale } from '../locale/app_locale';
import { openNamed } from '../navigation/navigation';
import { ControlRow } from '../ui/controls';
import { ScreenFrame } from '../ui/screen_frame';
import { fromHomePage } from './push_arguments';

/** Home keeps no state; its handlers open new Friend and Message screens. */
function useHomePageState() {
  return {
    _tap1: () => openNamed('/friend', fromHomePage),
    _tap2: () => openNamed('/message', fromHomePage),
  };
}

// Memoised: a screen built ahead is handed its route at its push without rendering again.
export const HomePage = memo(function HomePage() {
  // Rebuilt, like every screen in the stack, when the app's locale changes.
  useAppLocale();
  const { _tap1, _tap2 } = useHomePageState();
  return (
    <ScreenFrame>
      <Text variant="bodyMedium">HomePage</Text>
      <ControlRow onMenu={_tap1} onSearch={_tap2} />
    </ScreenFrame>
  );
});
