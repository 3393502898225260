import 'react-native-gesture-handler/jestSetup';
// Test helpers of the home screens: a fresh store, the theme and a stack that holds the screen
// under test beside stand-in screens, so a test can see where the screen navigated to.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { REGISTERED_ROUTES } from '@/core/routes';
import { makeStore } from '@/core/store';
import { lightTheme } from '@/core/theme/themes';
import { seedDocs } from '@/platform/database/testing';

const Stack = createStackNavigator<any>();

function StandIn({ route }: { route: { name: string; params?: unknown } }) {
  return <Text testID={`route-${route.name}`}>{`route:${route.name}:${JSON.stringify(route.params ?? null)}`}</Text>;
}

export function renderScreen(
  Screen: ComponentType<any>,
  { name = 'screen', params, actions = [] }: { name?: string; params?: object; actions?: { type: string }[] } = {},
) {
  // Each screen gets a store persisted to its own memory: a store left over from an earlier test can
  // still be writing, and a shared stored state would be restored over the actions below.
  const saved = new Map<string, string>();
  const storage = {
    getItem: async (key: string) => saved.get(key) ?? null,
    setItem: async (key: string, value: string) => void saved.set(key, value),
    removeItem: async (key: string) => void saved.delete(key),
  };
  const { store } = makeStore({ persistTimeout: 0, storage });
  for (const action of actions) store.dispatch(action as any);
  const navigationRef = createNavigationContainerRef<any>();
  const others = (REGISTERED_ROUTES as readonly string[]).filter((route) => route !== name);
  const utils = render(
    <Provider store={store}>
      <PaperProvider theme={lightTheme}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false, animation: 'none' } as any}>
            <Stack.Screen name={name} component={Screen} initialParams={params} />
            {others.map((route) => (
              <Stack.Screen key={route} name={route} component={StandIn} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </Provider>,
  );
  return { ...utils, store, navigationRef };
}

/** Seeds documents of one collection, each under its `_id`. */
export function seed(collectionName: string, docs: Record<string, any>[]) {
  seedDocs(Object.fromEntries(docs.map((d) => [`${collectionName}/${d._id}`, d])));
}
