import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB, Text, useTheme } from 'react-native-paper';

import { type RouteValue, useRouteValue } from '../navigation/route_memory';
import { useWhileOnTop } from '../navigation/stack';
import { announce, useLiveRegion } from './announce';
import { ControlRow, OutlinedFab } from './controls';
import { pressColour } from './press_ripple';
import { ScreenFrame } from './screen_frame';
import { Tooltip } from './tooltip';

/** The first line: the text the screen was pushed with, if any. */
export function ArgumentLine({ argument }: { argument: string | undefined }) {
  const theme = useTheme();
  // With no argument the line stays one line high, so the layout does not move.
  return (
    <Text variant="bodyMedium" testID="argument" style={{ minHeight: theme.fonts.bodyMedium.lineHeight }}>
      {argument ?? ''}
    </Text>
  );
}

const COUNT_LABEL = 'You have pushed the button this many times:';

/**
 * Says the count, with its label, each time it changes while the screen is built: a press
 * changes only the number, and focus stays on Increment. A screen mounted again, rebuilt for a
 * locale or covered and uncovered keeps its number, so says nothing.
 */
function useAnnouncedCount(counter: number): void {
  useLiveRegion();
  const said = useRef(counter);
  useEffect(() => {
    if (said.current === counter) return;
    said.current = counter;
    announce(`${COUNT_LABEL} ${counter}`);
  }, [counter]);
}

/**
 * The count, and what is said of it. With the first line, the only part of the page that reads
 * the count, so that a press on Increment renders these two alone.
 */
function CountText({ counter }: { counter: RouteValue<number> }) {
  const count = useRouteValue(counter);
  useAnnouncedCount(count);
  return (
    <Text variant="headlineMedium" testID="counter">
      {String(count)}
    </Text>
  );
}

/**
 * The Friend and Message layout: the first line, controls, counter and the Increment button.
 * The first line is the screen's own element (an ArgumentLine), so that it can render alone.
 */
export function CountingPage({
  firstLine,
  counter,
  onMenu,
  onSearch,
  onIncrement,
}: {
  firstLine: ReactNode;
  counter: RouteValue<number>;
  onMenu: () => void;
  onSearch?: () => void;
  onIncrement: () => void;
}) {
  const whileOnTop = useWhileOnTop();
  return (
    <ScreenFrame
      floatingButton={
        <Tooltip title="Increment">
          {(triggers) => (
            <FAB
              icon="plus"
              accessibilityLabel="Increment"
              onPress={whileOnTop(onIncrement)}
              theme={STILL_ON_MOUNT}
              style={styles.edge}
              {...pressColour('onPrimaryContainer')}
              {...triggers}
            />
          )}
        </Tooltip>
      }
    >
      {firstLine}
      <ControlRow onMenu={onMenu} onSearch={onSearch}>
        <OutlinedFab label="Add to Cart" fontSize={14} />
        <View style={styles.gap} />
        <OutlinedFab label="Buy now" fontSize={10} />
      </ControlRow>
      <Text variant="bodyMedium">{COUNT_LABEL}</Text>
      {/* Guard: count_renders.test.tsx, "renders only the count and the first line", and the benchmark's Increment figures. */}
      <CountText counter={counter} />
    </ScreenFrame>
  );
}

// The button grows in only when it is shown after being hidden, which it never is; it is drawn
// at rest from the first frame. Paper would animate its mount from 1 to 1 all the same, from
// script on the web, rendering it every frame for a fifth of a second.
const STILL_ON_MOUNT = { animation: { scale: 0 } };

const styles = StyleSheet.create({
  gap: { width: 10 },
  // Unseen, but forced colours (high contrast) draw it in the system's text colour: there the
  // button's fill becomes the page's own background, and this edge is what shows the button.
  edge: { outlineWidth: 1, outlineStyle: 'solid', outlineColor: 'transparent' },
});
