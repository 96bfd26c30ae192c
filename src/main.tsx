import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createFadeStackNavigator } from './navigation/createFadeStackNavigator';
import type { RootStackParamList } from './screens/routes';
import { SplashScreen } from './screens/SplashScreen';
import { WebViewScreen } from './screens/WebViewScreen';
import { APP_TITLE } from './texts';
import { appTheme } from './theme/theme';
import { DialogHost } from './views/dialogs';
import { SystemBarBackdrops } from './views/SystemBarBackdrops';

const Stack = createFadeStackNavigator<RootStackParamList>();

/** The portal fades in over the splash screen, which stays as it is underneath. */
const PORTAL_FADE_IN_MS = 400;

/** The app shell: its title, theme and screen stack, which starts on the splash screen. */
export function MyApp() {
  return (
    <View style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={appTheme}>
          <NavigationContainer documentTitle={{ formatter: () => APP_TITLE }}>
            <Stack.Navigator initialRouteName="Splash">
              <Stack.Screen name="Splash" component={SplashScreen} />
              <Stack.Screen
                name="Portal"
                component={WebViewScreen}
                options={{ fadeInDuration: PORTAL_FADE_IN_MS }}
              />
            </Stack.Navigator>
          </NavigationContainer>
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
