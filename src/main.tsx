import { registerRootComponent } from 'expo';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setAppTitle } from './platform/appTitle';
import { initialSafeArea } from './platform/initialSafeArea';
import { ScreenStack, type ScreenDefinitions } from './navigation/ScreenStack';
import type { ScreenName } from './screens/routes';
import { SplashScreen } from './screens/SplashScreen';
import { WebViewScreen } from './screens/WebViewScreen';
import { APP_TITLE } from './texts';
import { appTheme } from './theme/theme';
import { DialogHost } from './views/dialogs';
import { SystemBarBackdrops } from './views/SystemBarBackdrops';

/** The portal fades in over the splash screen, which stays as it is underneath. */
const PORTAL_FADE_IN_MS = 400;

const screens: ScreenDefinitions<ScreenName> = {
  Splash: { component: SplashScreen },
  Portal: { component: WebViewScreen, options: { fadeInDuration: PORTAL_FADE_IN_MS } },
};

/** The app shell: its title, theme and screen stack, which starts on the splash screen. */
export function MyApp() {
  useEffect(() => setAppTitle(APP_TITLE), []);
  return (
    <View style={styles.root}>
      <SafeAreaProvider initialMetrics={initialSafeArea}>
        <PaperProvider theme={appTheme}>
          <ScreenStack screens={screens} initialScreen="Splash" />
          <DialogHost />
          <SystemBarBackdrops />
        </PaperProvider>
      </SafeAreaProvider>
    </View>
  );
}

export function main(): void {
  // Sets up the connection to the platform and mounts the shell as the app's root view.
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
});
