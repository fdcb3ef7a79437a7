import { useNavigation, useRoute } from '@react-navigation/native';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';
import { Appbar, FAB, IconButton, Surface, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { type AppLocale, onAppLocaleChange, useAppLocale } from './app_locale';
import type { IconName } from './icons';
import { type NavigationArgument, NavigationState } from './navigation';
import { RouteMemory } from './route_memory';
import { Tooltip } from './tooltip';

const doNothing = () => {};

/**
 * Lets a press act only while its screen is the one on top. A covered or closing screen can
 * still be under the finger while a transition runs, and a second tap on a closing screen's
 * back control would otherwise pop the screen beneath it too.
 */
function useWhileOnTop() {
  const navigation = useNavigation();
  return useCallback(
    (handler: () => void) => () => {
      if (navigation.isFocused()) handler();
    },
    [navigation],
  );
}

/**
 * On the web, the screen's place in the stack (0 at the bottom) as its `data-level`: only the
 * top few screens are in the page, so it is what tells how deep the stack is.
 */
function useLevelData(): ViewProps {
  const navigation = useNavigation();
  const { key } = useRoute();
  // A screen's place never changes while it lives.
  const [level] = useState(() => navigation.getState()?.routes.findIndex((route) => route.key === key) ?? 0);
  if (Platform.OS !== 'web') return {};
  // The web renderer writes a data set as data-* attributes; the native view types lack it.
  const webOnly: { dataSet: Record<string, number> } = { dataSet: { level } };
  return webOnly as ViewProps;
}

/** App bar with the screen's title, the body centred beneath it, and an optional button. */
export function ScreenFrame({
  title,
  floatingButton,
  children,
}: {
  title: string;
  floatingButton?: ReactNode;
  children: ReactNode;
}) {
  const theme = useTheme();
  const { direction } = useAppLocale();
  const rtl = direction === 'rtl';
  const navigation = useNavigation();
  const whileOnTop = useWhileOnTop();
  // A screen's place in the stack never changes while it lives, so neither does this.
  const canGoBack = navigation.canGoBack();
  const levelData = useLevelData();
  return (
    <View testID="screen" {...levelData} style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header>
        {canGoBack ? (
          <Appbar.Action icon="arrow-left" accessibilityLabel="Back" onPress={whileOnTop(navigation.goBack)} />
        ) : null}
        <Appbar.Content
          title={title}
          style={rtl && !canGoBack ? styles.leadingTitleRtl : undefined}
          titleStyle={rtl ? styles.titleRtl : undefined}
        />
      </Appbar.Header>
      <View style={styles.body}>{children}</View>
      {floatingButton === undefined ? null : (
        // At the bottom corner on the end side of the reading direction.
        <View style={[styles.fabPlace, rtl ? styles.fabLeft : styles.fabRight]}>
          {floatingButton}
        </View>
      )}
    </View>
  );
}

/** An icon button named by its tooltip; shown disabled when it has no action. */
export function IconAction({
  icon,
  tooltip,
  onPress,
}: {
  icon: IconName;
  tooltip: string;
  onPress?: () => void;
}) {
  const whileOnTop = useWhileOnTop();
  return (
    <Tooltip title={tooltip}>
      {(triggers) => (
        <IconButton
          icon={icon}
          accessibilityLabel={tooltip}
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
    <View style={styles.row} testID="control-row">
      <IconAction icon="menu" tooltip="导航菜单" onPress={onMenu} />
      <View style={styles.flexible} testID="greeting">
        <Text variant="bodyMedium">你好世界！</Text>
      </View>
      <IconAction icon="magnify" tooltip="搜索" onPress={onSearch} />
      {children}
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

/** What a screen's first line showed at its last build, and what that build saw. */
interface ArgumentBuild {
  argument: NavigationArgument;
  locale: AppLocale;
  counter: number;
}

const builds = new RouteMemory<ArgumentBuild>();
// A locale change rebuilds every screen, the unmounted ones too: they take the argument on top now.
onAppLocaleChange((locale) =>
  builds.updateAll((build) => ({ ...build, argument: NavigationState.currentArgument, locale })),
);

/**
 * The argument of the route on top when the screen was last built: when it was first made,
 * when its count changed and when the locale did. A screen coming back into the page shows
 * what it showed before.
 */
function useArgumentAsBuilt(counter: number): NavigationArgument {
  const { key } = useRoute();
  const locale = useAppLocale();
  const [build, setBuild] = useState<ArgumentBuild>(
    () => builds.recall(key)?.value ?? { argument: NavigationState.currentArgument, locale, counter },
  );
  let current = build;
  if (build.locale !== locale || build.counter !== counter) {
    current = { argument: NavigationState.currentArgument, locale, counter };
    setBuild(current);
  }
  useEffect(() => builds.remember(key, current), [key, current]);
  return current.argument;
}

/** The first line: the argument of the route on top when this screen was built. */
export function ArgumentLine({ counter }: { counter: number }) {
  const theme = useTheme();
  const argument = useArgumentAsBuilt(counter);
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
      <ArgumentLine counter={counter} />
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

const FAB_SIZE = 56;
const FAB_MARGIN = 16;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Paper aligns app bar titles for the platform's direction, which the app never changes.
  titleRtl: { textAlign: 'right' },
  leadingTitleRtl: { marginLeft: 0, marginRight: 12 },
  body: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  flexible: { flex: 1, alignItems: 'center' },
  gap: { width: 10 },
  outlinedFab: { width: FAB_SIZE, height: FAB_SIZE, borderRadius: 12, borderWidth: 1 },
  outlinedFabTouch: {
    flex: 1,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedFabLabel: { textAlign: 'center' },
  // Left and right, not start and end: the web renderer fixes those for the page's direction.
  fabPlace: { position: 'absolute', bottom: FAB_MARGIN },
  fabLeft: { left: FAB_MARGIN },
  fabRight: { right: FAB_MARGIN },
});
