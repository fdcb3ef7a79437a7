import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Surface, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { useWhileOnTop } from '../navigation/on_top';
import type { IconName } from './icons';
import { Tooltip } from './tooltip';
import { languageOf } from './web_attributes';

const doNothing = () => {};

const GREETING = '你好世界！';

/** An icon button named by its tooltip; shown disabled when it has no action. */
function IconAction({ icon, tooltip, onPress }: { icon: IconName; tooltip: string; onPress?: () => void }) {
  const whileOnTop = useWhileOnTop();
  return (
    <Tooltip title={tooltip}>
      {(triggers) => (
        <IconButton
          icon={icon}
          accessibilityLabel={tooltip}
          {...languageOf(tooltip)}
          onPress={onPress && whileOnTop(onPress)}
          disabled={onPress === undefined}
          {...triggers}
        />
      )}
    </Tooltip>
  );
}

/** The row under the first line: menu, a flexible greeting, search, then any extra items. */
export function ControlRow({
  onMenu,
  onSearch,
  children,
}: {
  onMenu: () => void;
  onSearch?: () => void;
  children?: ReactNode;
}) {
  return (
    // Scrolls sideways when the screen is too narrow for it (a small phone, a zoomed page), so
    // that every control stays in reach, the leading one in place.
    <ScrollView
      horizontal
      style={styles.rowFrame}
      contentContainerStyle={styles.row}
      showsHorizontalScrollIndicator={false}
      testID="control-row"
    >
      <IconAction icon="menu" tooltip="导航菜单" onPress={onMenu} />
      <View style={styles.flexible} testID="greeting">
        <Text variant="bodyMedium" {...languageOf(GREETING)}>
          {GREETING}
        </Text>
      </View>
      <IconAction icon="magnify" tooltip="搜索" onPress={onSearch} />
      {children}
    </ScrollView>
  );
}

/** A standard-size floating button with a text label in an outlined rounded rectangle; it does nothing. */
export function OutlinedFab({ label, fontSize }: { label: string; fontSize: number }) {
  const theme = useTheme();
  const text = label.toUpperCase();
  const { fontSize: baseSize, lineHeight: baseLine } = theme.fonts.labelLarge;
  return (
    <Surface
      elevation={3}
      style={[
        styles.outlinedFab,
        { backgroundColor: theme.colors.primaryContainer, borderColor: theme.colors.outline },
      ]}
    >
      <TouchableRipple
        borderless
        onPress={doNothing}
        accessibilityRole="button"
        accessibilityLabel={text}
        style={styles.outlinedFabTouch}
      >
        <Text
          variant="labelLarge"
          style={[
            styles.outlinedFabLabel,
            {
              fontSize,
              lineHeight: Math.round((fontSize * baseLine) / baseSize),
              color: theme.colors.onPrimaryContainer,
            },
          ]}
        >
          {text}
        </Text>
      </TouchableRipple>
    </Surface>
  );
}

const FAB_SIZE = 56;

const styles = StyleSheet.create({
  rowFrame: { alignSelf: 'stretch', flexGrow: 0 },
  row: { flexGrow: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  flexible: { flex: 1, alignItems: 'center' },
  outlinedFab: { width: FAB_SIZE, height: FAB_SIZE, borderRadius: 12, borderWidth: 1 },
  outlinedFabTouch: {
    flex: 1,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedFabLabel: { textAlign: 'center' },
});
