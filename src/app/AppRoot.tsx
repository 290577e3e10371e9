import { NavigationContainer } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { LogBox, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { AppConfig } from '../config';
import { COLUMN_WIDTH } from '../ui/theme';
import { AlertHost } from '../platform/alert';
import { ToastHost } from '../platform/toast';
import { RestoreGate, store } from '../state';
import { BootFlow } from './boot/BootFlow';
import { ErrorBoundary } from './ErrorBoundary';
import { i18nReady } from '../i18n';
import { isMountedRef, navigationRef } from '../navigation/NavigationService';
import { ROUTES } from '../navigation/routes';
import { Analytics } from '../services/Analytics';
import { signOutOnUnauthorized } from './services/signOutOnUnauthorized';
import { StartUp } from './services/StartUp';
import { AddressLinks, linking } from './navigation/AddressLinks';

// Runs once at import, so it is in place before AppRoot can render.
signOutOnUnauthorized(store);

/**
 * The formatter ignores the route, so the browser title stays the app name on every screen. Kept
 * outside the component, the object is the same one on each render.
 */
const documentTitle = { formatter: () => AppConfig.AppName };

function useTranslationsLoaded(): boolean {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    // finally also fires when loading fails, so navigation still opens then; the live flag drops a
    // result that comes after the unmount.
    i18nReady.finally(() => live && setLoaded(true));
    return () => {
      live = false;
    };
  }, []);
  return loaded;
}

// Reports each new screen to analytics once; the splash is not a screen of its own. A start whose
// first answers come quickly opens on its first screen without a splash, and that screen counts.
function useScreenViews() {
  const lastRoute = useRef<string | undefined>(undefined);
  const onReady = useCallback(() => {
    const first = navigationRef.getCurrentRoute()?.name;
    // Stored even when it is the splash, which is not reported: a start on SPLASH_SCREEN followed
    // by HOME_SCREEN sends one event, from onStateChange.
    lastRoute.current = first;
    if (first && first !== ROUTES.SPLASH_SCREEN) {
      void Analytics.screenView({ screen_name: first, screen_class: first });
    }
  }, []);
  const onStateChange = useCallback(async () => {
    const current = navigationRef.getCurrentRoute()?.name;
    // Navigation state also changes when just the params do; comparing names keeps that from
    // counting as another screen.
    if (current && current !== lastRoute.current) {
      await Analytics.screenView({ screen_name: current, screen_class: current });
    }
    lastRoute.current = current;
  }, []);
  return { onReady, onStateChange };
}

/** The root view: safe area, store, restore gate, navigation, then the services and the boot flow. */
export function AppRoot() {
  const translationsLoaded = useTranslationsLoaded();
  const { onReady, onStateChange } = useScreenViews();

  useEffect(() => {
    LogBox.ignoreLogs(['VirtualizedLists should never be nested', 'Require cycle:']);
    console.log('Running Shop....');
    isMountedRef.current = true;
    return () => {
      isMountedRef.current = false;
    };
  }, []);

  // Swipe actions on rows need the gesture root around everything on Android.
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <ErrorBoundary scope="app">
          <Provider store={store}>
            <RestoreGate>
              <View style={styles.frame}>
                <View style={styles.column}>
                  {translationsLoaded ? (
                    <NavigationContainer
                      ref={navigationRef}
                      onReady={onReady}
                      onStateChange={onStateChange}
                      documentTitle={documentTitle}
                      linking={linking}
                    >
                      <StartUp />
                      <AddressLinks />
                      <BootFlow />
                    </NavigationContainer>
                  ) : null}
                </View>
              </View>
            </RestoreGate>
            <ToastHost />
            <AlertHost />
          </Provider>
        </ErrorBoundary>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  // Beside the column on a wide window: a quiet grey, so the column reads as the page.
  frame: { flex: 1, backgroundColor: '#eceff1' },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_WIDTH, alignSelf: 'center', overflow: 'hidden' },
});
