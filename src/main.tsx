import { DefaultTheme as NavigationLightTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { type ComponentType, type ReactNode, useMemo, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
import { initialWindowMetrics, type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { exposeBenchDriver } from './bench_driver';
import { AppLocaleProvider, useAppLocale } from './locale/app_locale';
import { initialRoute, type RootStackParamList, type RouteName } from './navigation/navigation';
import { NavigationRoot } from './navigation/navigation_root';
import {
  type CardOptions,
  createStackNavigator,
  createStackPage,
  followReducedMotion,
  installStackOnPage,
  installStackPage,
  ScreenTransition,
} from './navigation/stack';
import { registerOfflineSupport } from './offline';
import { argumentOfPush, type Exits, type ScreenProps, screensAhead } from './screens/exits';
import { FriendPage } from './screens/friend_page';
import { HomePage } from './screens/home_page';
import { MessagePage } from './screens/message_page';
import { ScreenMemory, ScreenMemoryProvider } from './screens/screen_memory';
import { AppIcon } from './ui/icons';
import type { AppIconProps } from './ui/icons.types';
import { AppStatusBar } from './ui/status_bar';
import { showFocusRings } from './web/focus_ring';
import { settleBeforeKeys } from './web/key_order';
import { paperDrawsRipple, showPressFeedback } from './web/press_feedback';
import { keepTapsOnWhatWasTouched } from './web/tap_target';

export interface RouteEntry {
  readonly name: RouteName;
  /** The title of the route's screen, which its card hands it. */
  readonly title: string;
  /** The route's screen; made afresh for every push, so each push gets fresh state. */
  readonly page: ComponentType<ScreenProps>;
  readonly transition: ScreenTransition;
  /**
   * What each control of the screen opens, and with which argument: its handlers take these,
   * the screens built ahead of it are those it opens, and their first lines wait with these.
   */
  readonly exits: Exits;
}

export const RouteTable: readonly RouteEntry[] = Object.freeze([
  {
    name: '/',
    title: 'Home',
    page: HomePage,
    transition: ScreenTransition.slideInFading,
    exits: {
      menu: { opens: '/friend', argument: 'from home_page' },
      search: { opens: '/message', argument: 'from home_page' },
    },
  },
  {
    name: '/friend',
    title: 'Friend',
    page: FriendPage,
    transition: ScreenTransition.slideIn,
    exits: {
      menu: { opens: '/', argument: 'from friend_page' },
      search: { opens: '/message', argument: 'from friend_page' },
    },
  },
  {
    name: '/message',
    title: 'Message',
    page: MessagePage,
    transition: ScreenTransition.slideInFading,
    exits: { menu: 'back' },
  },
]);

// The default light theme serves in light and dark system modes alike.
const theme = MD3LightTheme;

const navigationTheme: NavigationTheme = {
  ...NavigationLightTheme,
  colors: {
    ...NavigationLightTheme.colors,
    primary: theme.colors.primary,
    background: theme.colors.background,
    card: theme.colors.surface,
    text: theme.colors.onSurface,
    border: theme.colors.outline,
  },
};

// Paper calls the icon source as a plain function; rendering it as an element lets it use hooks.
// Its ripple is Android's; the web's is the page's own (showPressFeedback).
const paperSettings = { icon: (props: AppIconProps) => <AppIcon {...props} />, rippleEffectEnabled: paperDrawsRipple };

const Stack = createStackNavigator<RootStackParamList>();

/** What the stack and each screen take from the route table, made once for it. */
function fromTable(routes: readonly RouteEntry[]) {
  const ahead = new Map<string, readonly RouteName[]>(routes.map(({ name }) => [name, screensAhead(routes, name)]));
  return {
    screens: routes.map((entry) => ({
      entry,
      options: { title: entry.title, transition: entry.transition } satisfies CardOptions,
      props: {
        exits: entry.exits,
        argumentFrom: (top) => argumentOfPush(routes, top, entry.name),
      } satisfies ScreenProps,
    })),
    aheadOf: (top: string) => ahead.get(top) ?? [],
  };
}

/**
 * The safe area the first frame is laid out in. Android knows it from the start; the web has
 * no insets to say until it has measured, and without these the app would draw nothing until
 * then. A window with insets of its own lays the screens out again once they are known.
 */
function firstMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return (
    initialWindowMetrics ?? { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } }
  );
}

/** The app's root; a test may hand it another route table. */
export function App({ routes = RouteTable }: { routes?: readonly RouteEntry[] }) {
  const [metrics] = useState(firstMetrics);
  const { screens, aheadOf } = useMemo(() => fromTable(routes), [routes]);
  // What the screens keep while they are not mounted, this app's own.
  const [memory] = useState(() => new ScreenMemory());

  return (
    <View style={styles.root}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={theme} settings={paperSettings}>
          <AppLocaleProvider onChange={memory.localeChanged}>
            <DirectedRoot>
              <ScreenMemoryProvider value={memory}>
                <NavigationRoot theme={navigationTheme}>
                  <Stack.Navigator initialRouteName={initialRoute} aheadOf={aheadOf} onRoutesGone={memory.forget}>
                    {screens.map(({ entry, options, props }) => (
                      <Stack.Screen key={entry.name} name={entry.name} options={options}>
                        {/* Without the router's props, which change at a push: the memoised page does not render again. */}
                        {/* Guard: ready_screens.test.tsx, "screens built ahead are handed their route at a push, without being built again". */}
                        {() => <entry.page {...props} />}
                      </Stack.Screen>
                    ))}
                  </Stack.Navigator>
                </NavigationRoot>
              </ScreenMemoryProvider>
            </DirectedRoot>
          </AppLocaleProvider>
          <AppStatusBar />
        </PaperProvider>
      </SafeAreaProvider>
    </View>
  );
}

/** Lays everything out in the app's text direction; the transitions keep absolute offsets. */
function DirectedRoot({ children }: { children: ReactNode }) {
  const { direction } = useAppLocale();
  return (
    <View testID="app-root" style={[styles.root, { direction }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

/** The app's entry: hands the root to the platform, which runs it from then on. */
export function main(): void {
  // The stack's page-wide state, one for the page, before anything uses it.
  installStackPage(createStackPage());
  // The system's wish for reduced motion, known before the first frame and followed from then on.
  followReducedMotion();
  registerRootComponent(App);
  registerOfflineSupport();
  // The page-wide behaviours of the web (none elsewhere); the stack's first, so that a tap it
  // lets go by reaches no other listener of the page.
  installStackOnPage();
  keepTapsOnWhatWasTouched();
  settleBeforeKeys();
  showFocusRings(theme.colors.primary);
  showPressFeedback(theme.colors);
  exposeBenchDriver();
}
