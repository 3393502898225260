import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { type ReactNode, useEffect, useMemo } from 'react';
import { LogBox } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider, useSelector } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import AppMainStack from '@/app/AppMainStack';
import { installPositionProvider } from '@/app/positionProvider';
import { startMetrics } from '@/app/windowMetrics';
import { requestUserPermission } from '@/app/push/notifications';
import { settings } from '@/platform/settings';
import { flushWaitingNavigation, navigationRef } from '@/shared/navigation/navigationRef';
import { persistor, type RootState, store, type StoreBundle } from '@/shared/store';
import { themeFor } from '@/shared/theme/themes';
import LoadBoundary from '@/shared/ui/LoadBoundary';

// The device's position service answers the standard position calls of the whole app.
installPositionProvider();

LogBox.ignoreLogs(['Warning: ...', 'EventEmitter.removeListener']);
LogBox.ignoreAllLogs();

type Props = {
  /** Tests pass a store of their own; the app passes nothing. */
  storeBundle?: StoreBundle;
};

type TestHooks = { __vexletStore?: unknown; __vexletRoutes?: string[] };

export default function App({ storeBundle }: Props) {
  const bundle = useMemo(() => storeBundle ?? { store, persistor }, [storeBundle]);

  useEffect(() => {
    void requestUserPermission();
  }, []);

  useEffect(() => {
    if (settings.testHooks) (globalThis as TestHooks).__vexletStore = bundle.store;
  }, [bundle]);

  const onReady = () => {
    recordRoute();
    flushWaitingNavigation();
  };

  // The last resort: a render error anywhere shows a message with a retry, not a blank page.
  return (
    <LoadBoundary>
      <SafeAreaProvider initialMetrics={startMetrics}>
        <Provider store={bundle.store}>
          <PersistGate loading={null} persistor={bundle.persistor}>
            <ThemedNavigation onReady={onReady}>
              <AppMainStack />
            </ThemedNavigation>
          </PersistGate>
        </Provider>
      </SafeAreaProvider>
    </LoadBoundary>
  );
}

const ignoreUnhandled = () => {};

// The stack paints itself and its cards in the app's own background, in either theme, so no
// other shade shows at a card's edges or while its screen fills.
function ThemedNavigation({ onReady, children }: { onReady: () => void; children: ReactNode }) {
  const themeName = useSelector((state: RootState) => state.current_theme.current_theme);
  const theme = useMemo(() => {
    const app = themeFor(themeName);
    const base = app.dark ? DarkTheme : DefaultTheme;
    return { ...base, colors: { ...base.colors, background: app.colors.background } };
  }, [themeName]);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      onReady={onReady}
      onStateChange={recordRoute}
      // Routes without a screen are opened on purpose by some callers: that does nothing.
      onUnhandledAction={ignoreUnhandled}
    >
      {children}
    </NavigationContainer>
  );
}

// Browser tests read the routes shown, in order, when the build turns its test hooks on.
function recordRoute() {
  if (!settings.testHooks) return;
  const name = navigationRef.getCurrentRoute()?.name;
  if (!name) return;
  const hooks = globalThis as TestHooks;
  const shown = (hooks.__vexletRoutes ??= []);
  if (shown[shown.length - 1] !== name) shown.push(name);
}
