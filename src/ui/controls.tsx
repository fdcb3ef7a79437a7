import { type ReactNode, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { IconButton, Surface, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { useAppLocale } from '../locale/app_locale';
import { useWhileOnTop } from '../navigation/stack';
import type { IconName } from './icon_glyphs';
import { pressColour } from './press_ripple';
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
          {...pressColour('onSurfaceVariant')}
          onPress={onPress && whileOnTop(onPress)}
          disabled={onPress === undefined}
          {...triggers}
        />
      )}
    </Tooltip>
  );
}

/** What of the row lies out of sight on either side, as it scrolls sideways. */
interface RowOverflow {
  before: boolean;
  after: boolean;
}

/**
 * Tells which sides of a sideways-scrolling row hold controls out of sight, from its width,
 * its content's width and how far it has scrolled (negative where the row reads right to left).
 */
function useRowOverflow() {
  const [overflow, setOverflow] = useState<RowOverflow>({ before: false, after: false });
  const sizes = useRef({ view: 0, content: 0, offset: 0 });
  const shown = useRef(overflow);
  const update = () => {
    const { view, content, offset } = sizes.current;
    // Until both widths are known, one of them alone tells nothing.
    if (view === 0 || content === 0) return;
    const before = offset > 1;
    const after = offset + view < content - 1;
    // Asked only on a change: even an update that keeps the state renders the row again, which
    // every screen's first layout would otherwise pay for in a task of its own.
    if (shown.current.before === before && shown.current.after === after) return;
    shown.current = { before, after };
    setOverflow(shown.current);
  };
  return {
    overflow,
    onLayout: (event: LayoutChangeEvent) => {
      sizes.current.view = event.nativeEvent.layout.width;
      update();
    },
    onContentSizeChange: (width: number) => {
      sizes.current.content = width;
      update();
    },
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      sizes.current.offset = Math.abs(event.nativeEvent.contentOffset.x);
      update();
    },
  };
}

// A shadow that deepens towards the edge, drawn in strips: what lies beneath stays in sight.
const SHADE_STRIPS = [0.2, 0.13, 0.07, 0.03];
const SHADE_STRIP_WIDTH = 4;

/** A shadow at an edge of the row, where more of it lies out of sight. */
function EdgeShade({ side, testID }: { side: 'left' | 'right'; testID: string }) {
  const theme = useTheme();
  return (
    <View pointerEvents="none" testID={testID} style={[styles.shade, side === 'left' ? styles.atLeft : styles.atRight]}>
      {SHADE_STRIPS.map((opacity, i) => (
        <View
          key={opacity}
          style={[
            styles.shadeStrip,
            { opacity, backgroundColor: theme.colors.shadow },
            side === 'left' ? { left: i * SHADE_STRIP_WIDTH } : { right: i * SHADE_STRIP_WIDTH },
          ]}
        />
      ))}
    </View>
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
  const { direction } = useAppLocale();
  const { overflow, ...measure } = useRowOverflow();
  // Left and right as drawn: the row's start is on the right in a right-to-left layout.
  const [startSide, endSide] = direction === 'rtl' ? (['right', 'left'] as const) : (['left', 'right'] as const);
  return (
    <View style={styles.rowFrame}>
      {/* Scrolls sideways when the screen is too narrow for it (a small phone, a zoomed page),
          so that every control stays in reach, the leading one in place; a shadow at an
          edge shows that more lies beyond it. */}
      <ScrollView
        horizontal
        contentContainerStyle={styles.row}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        testID="control-row"
        {...measure}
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
      {overflow.before ? <EdgeShade side={startSide} testID="row-more-before" /> : null}
      {overflow.after ? <EdgeShade side={endSide} testID="row-more-after" /> : null}
    </View>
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
        {...pressColour('onSurface')}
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
  rowFrame: { alignSelf: 'stretch' },
  shade: { position: 'absolute', top: 0, bottom: 0, width: SHADE_STRIPS.length * SHADE_STRIP_WIDTH },
  atLeft: { left: 0 },
  atRight: { right: 0 },
  shadeStrip: { position: 'absolute', top: 0, bottom: 0, width: SHADE_STRIP_WIDTH },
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
