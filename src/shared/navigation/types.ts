import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import type { RootStackParamList as Routes } from '@/shared/routes';

/** What the stack hands a screen: its route with the parameters of that route, and the navigation. */
export type ScreenProps<K extends keyof Routes> = {
  route: RouteProp<Routes, K>;
  navigation: StackNavigationProp<Routes, K>;
};

type ScreenComponent<K extends keyof Routes> = ComponentType<ScreenProps<K>> | ComponentType<object>;

/**
 * A registered screen: a component that takes its route's props, or none; or a getter the stack
 * calls when it first draws the route, so that the component's module is evaluated only then.
 */
export type ScreenEntry = {
  [K in keyof Routes]: { name: K; component: ScreenComponent<K> } | { name: K; getComponent: () => ScreenComponent<K> };
}[keyof Routes];
