import 'react-native-gesture-handler/jestSetup';
// Test helpers of the home screens: a fresh store, the theme and a stack that holds the screen
// under test beside stand-in screens, so a test can see where the screen navigated to.
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { REGISTERED_ROUTES } from '@/shared/routes';
import { makeStore } from '@/shared/store';
import type { AppAction } from '@/shared/store/actionTypes';
import { lightTheme } from '@/shared/theme/themes';
import type { DocumentData } from '@/platform/database';
import { seedDocs } from '@/platform/database/testing';

const Stack = createStackNavigator<ParamListBase>();

function StandIn({ route }: { route: { name: string; params?: unknown } }) {
  return <Text testID={`route-${route.name}`}>{`route:${route.name}:${JSON.stringify(route.params ?? null)}`}</Text>;
}

type Options = {
  name?: string;
  params?: object;
  actions?: AppAction[];
  /** The safe-area insets of the phone; none by default. */
  insets?: { top: number; bottom?: number };
  /** The route the stack starts on, when not the screen's own (a stand-in is drawn there). */
  startAt?: string;
};

export function renderScreen<P extends object>(
  Screen: ComponentType<P>,
  { name = 'screen', params, actions = [], insets, startAt = name }: Options = {},
) {
  // The stack hands the screen its route and navigation, whatever props type the screen names.
  const component = Screen as ComponentType<object>;
  // Each screen gets a store persisted to its own memory: a store left over from an earlier test can
  // still be writing, and a shared stored state would be restored over the actions below.
  const saved = new Map<string, string>();
  const storage = {
    getItem: async (key: string) => saved.get(key) ?? null,
    setItem: async (key: string, value: string) => void saved.set(key, value),
    removeItem: async (key: string) => void saved.delete(key),
  };
  const { store } = makeStore({ persistTimeout: 0, storage });
  for (const action of actions) store.dispatch(action);
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  const others = (REGISTERED_ROUTES as readonly string[]).filter((route) => route !== name);
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: insets?.top ?? 0, bottom: insets?.bottom ?? 0, left: 0, right: 0 },
  };
  const utils = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>
        <PaperProvider theme={lightTheme}>
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator initialRouteName={startAt} screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name={name} component={component} initialParams={params} />
              {others.map((route) => (
                <Stack.Screen key={route} name={route} component={StandIn} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </Provider>
    </SafeAreaProvider>,
  );
  return { ...utils, store, navigationRef };
}

/** Seeds documents of one collection, each under its `_id`. */
export function seed(collectionName: string, docs: (DocumentData & { _id: string })[]) {
  seedDocs(Object.fromEntries(docs.map((d) => [`${collectionName}/${d._id}`, d])));
}
