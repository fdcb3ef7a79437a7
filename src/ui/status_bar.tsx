import { StatusBar } from 'expo-status-bar';

/** Dark icons, on the app's light bars. */
export function AppStatusBar() {
  return <StatusBar style="dark" />;
}
