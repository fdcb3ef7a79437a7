import {
  DefaultTheme as NavigationLightTheme,
  NavigationContainer,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { type ComponentType, type ReactNode, useState } from 'react';
import { Easing, StyleSheet, View } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppLocaleProvider, useAppLocale } from './app_locale';
import { exposeBenchDriver } from './bench_driver';
import { GestureRoot } from './gesture_root';
import { useBrowserHistory } from './browser_history';
import { FriendPage } from './friend_page';
import { HomePage } from './home_page';
import { AppIcon, type AppIconProps } from './icons';
import { MessagePage } from './message_page';
import { registerOfflineSupport } from './offline';
import {
  initialRoute,
  launchState,
  navigationRef,
  recordTop,
  type RootStackParamList,
  type RouteName,
} from './navigation';
import { createWindowedStackNavigator } from './stack_navigator';
import { TransitionLayer } from './transition_layer';
import { keepTapsOnWhatWasTouched } from './tap_target';
import { ScreenTransition, TRANSITION_DURATION_MS } from './transitions';

export interface RouteEntry {
  readonly name: RouteName;
  /** Makes the route's screen; called once for every push, so each push gets fresh state. */
  readonly screen: ComponentType;
  readonly transition: ScreenTransition;
}

function HomeScreen() {
  return <HomePage title="Home" />;
}
function FriendScreen() {
  return <FriendPage title="Friend" />;
}
function MessageScreen() {
  return <MessagePage title="Message" />;
}

export const RouteTable: readonly RouteEntry[] = Object.freeze([
  { name: '/', screen: HomeScreen, transition: ScreenTransition.slideInFading },
  { name: '/friend', screen: FriendScreen, transition: ScreenTransition.slideIn },
  { name: '/message', screen: MessageScreen, transition: ScreenTransition.slideInFading },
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
const paperSettings = { icon: (props: AppIconProps) => <AppIcon {...props} /> };

const linear = {
  animation: 'timing',
  config: { duration: TRANSITION_DURATION_MS, easing: Easing.linear },
} as const;

const screenOptions: StackNavigationOptions = {
  headerShown: false,
  // Named explicitly: the web build would otherwise not animate at all.
  animation: 'default',
  gestureEnabled: false,
  transitionSpec: { open: linear, close: linear },
  cardStyle: { backgroundColor: 'transparent' },
  cardOverlayEnabled: false,
  cardShadowEnabled: false,
};

const Stack = createWindowedStackNavigator<RootStackParamList>();

// Each route draws its own transition inside the card (see TransitionLayer), so the stack's
// card styles are empty. Each route has an interpolator of its own: on every render the stack
// counts back over the cards that share the top one's, which with one for all would take time
// in the square of the depth; a route is never pushed on itself, so neighbours never share.
const routeOptions = new Map<RouteName, StackNavigationOptions>(
  RouteTable.map((entry) => [entry.name, { cardStyleInterpolator: () => ({}) }]),
);

const layouts = new Map(
  RouteTable.map((entry) => [
    entry.name,
    ({ children }: { children: ReactNode }) => (
      <TransitionLayer kind={entry.transition}>{children}</TransitionLayer>
    ),
  ]),
);

export function App() {
  // The record starts with the launch route, before the first screen is built.
  const [initialState] = useState(() => {
    const state = launchState();
    recordTop(state);
    return state;
  });
  // The page's address never changes and never picks the first screen: a load starts afresh.
  const followStack = useBrowserHistory();

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={theme} settings={paperSettings}>
          <AppLocaleProvider>
            <DirectedRoot>
              <NavigationContainer
                ref={navigationRef}
                theme={navigationTheme}
                initialState={initialState}
                onStateChange={(state) => {
                  recordTop(state);
                  followStack();
                }}
                documentTitle={{ enabled: false }}
                // The stack keeps left to right: its transitions use absolute offsets in either direction.
                direction="ltr"
              >
                <Stack.Navigator initialRouteName={initialRoute} screenOptions={screenOptions}>
                  {RouteTable.map((entry) => (
                    <Stack.Screen
                      key={entry.name}
                      name={entry.name}
                      component={entry.screen}
                      layout={layouts.get(entry.name)}
                      options={routeOptions.get(entry.name)}
                    />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
            </DirectedRoot>
          </AppLocaleProvider>
          <StatusBar style="dark" />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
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
  // Clipped so that a card waiting off-screen never widens the page.
  root: { flex: 1, overflow: 'hidden' },
});

/** The app's entry: hands the root to the platform, which runs it from then on. */
export function main(): void {
  registerRootComponent(App);
  registerOfflineSupport();
  keepTapsOnWhatWasTouched();
  exposeBenchDriver();
}
