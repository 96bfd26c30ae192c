import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from './screens/routes';
import { SplashScreen } from './screens/SplashScreen';
import { WebViewScreen } from './screens/WebViewScreen';
import { appTheme } from './theme/theme';
import { DialogHost } from './views/dialogs';
import { SystemBarBackdrops } from './views/SystemBarBackdrops';

const Stack = createStackNavigator<RootStackParamList>();

const APP_TITLE = 'BRELVO';

const screenOptions: StackNavigationOptions = {
  headerShown: false,
  gestureEnabled: false,
  cardOverlayEnabled: false,
  cardShadowEnabled: false,
};

/** The portal fades in over the splash screen, which stays as it is underneath. */
const portalEntrance: StackNavigationOptions = {
  // The stack turns animations off on the web unless a screen names one.
  animation: 'fade',
  transitionSpec: {
    open: { animation: 'timing', config: { duration: 400, easing: (t) => t } },
    close: { animation: 'timing', config: { duration: 400, easing: (t) => t } },
  },
  cardStyleInterpolator: ({ current }) => ({ cardStyle: { opacity: current.progress } }),
};

/** The app shell: its title, theme and screen stack, which starts on the splash screen. */
export function MyApp() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={appTheme}>
          <NavigationContainer documentTitle={{ formatter: () => APP_TITLE }}>
            <Stack.Navigator initialRouteName="Splash" screenOptions={screenOptions}>
              <Stack.Screen
                name="Splash"
                component={SplashScreen}
                options={{ animation: 'none' }}
              />
              <Stack.Screen name="Portal" component={WebViewScreen} options={portalEntrance} />
            </Stack.Navigator>
          </NavigationContainer>
          <DialogHost />
          <SystemBarBackdrops />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

export function main(): void {
  // Sets up the connection to the platform and mounts the shell as the app's root view.
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
});
