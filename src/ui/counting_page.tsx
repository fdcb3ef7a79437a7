import { StyleSheet, View } from 'react-native';
import { FAB, Text, useTheme } from 'react-native-paper';

import { useArgumentAsBuilt } from '../navigation/argument_as_built';
import type { NavigationArgument } from '../navigation/navigation';
import { useWhileOnTop } from '../navigation/on_top';
import { ControlRow, OutlinedFab } from './controls';
import { ScreenFrame } from './screen_frame';
import { Tooltip } from './tooltip';

/** The first line: the argument of the route on top when the screen was built. */
function ArgumentLine({ argument }: { argument: NavigationArgument }) {
  const theme = useTheme();
  // With no argument the line stays one line high, so the layout does not move.
  return (
    <Text variant="bodyMedium" testID="argument" style={{ minHeight: theme.fonts.bodyMedium.lineHeight }}>
      {argument ?? ''}
    </Text>
  );
}

/** The Friend and Message layout: argument, controls, counter and the Increment button. */
export function CountingPage({
  title,
  counter,
  onMenu,
  onSearch,
  onIncrement,
}: {
  title: string;
  counter: number;
  onMenu: () => void;
  onSearch?: () => void;
  onIncrement: () => void;
}) {
  const whileOnTop = useWhileOnTop();
  // Read as the screen is built, even where its body is drawn a moment later.
  const argument = useArgumentAsBuilt(counter);
  return (
    <ScreenFrame
      title={title}
      floatingButton={
        <Tooltip title="Increment">
          {(triggers) => (
            <FAB icon="plus" accessibilityLabel="Increment" onPress={whileOnTop(onIncrement)} {...triggers} />
          )}
        </Tooltip>
      }
    >
      <ArgumentLine argument={argument} />
      <ControlRow onMenu={onMenu} onSearch={onSearch}>
        <OutlinedFab label="Add to Cart" fontSize={14} />
        <View style={styles.gap} />
        <OutlinedFab label="Buy now" fontSize={10} />
      </ControlRow>
      <Text variant="bodyMedium">You have pushed the button this many times:</Text>
      <Text variant="headlineMedium" testID="counter">
        {String(counter)}
      </Text>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  gap: { width: 10 },
});
