import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import type { RootStackParamList as Routes } from '@/shared/routes';

/** What the stack hands a screen: its route with the parameters of that route, and the navigation. */
export type ScreenProps<K extends keyof Routes> = {
  route: RouteProp<Routes, K>;
  navigation: StackNavigationProp<Routes, K>;
};

/** A registered screen: a component that takes its route's props, or none. */
export type ScreenEntry = {
  [K in keyof Routes]: { name: K; component: ComponentType<ScreenProps<K>> | ComponentType<object> };
}[keyof Routes];
