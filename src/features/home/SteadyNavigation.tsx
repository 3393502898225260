import { NavigationContext, type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { type ReactNode, useLayoutEffect, useState } from 'react';

type Navigation = NavigationProp<ParamListBase>;

// An object that answers every read with the latest navigation object's, functions bound to it.
function follower(initial: Navigation) {
  let latest = initial;
  const navigation = new Proxy(initial, {
    get(_target, key) {
      const value: unknown = Reflect.get(latest, key);
      return typeof value === 'function' ? value.bind(latest) : value;
    },
  });
  return { navigation, follow: (next: Navigation) => void (latest = next) };
}

/**
 * Gives everything it draws one navigation object for good. The home screen is drawn behind the
 * splash with a stand-in navigation object from the stack, and gets its own when it shows: all that
 * reads it, the feed's rows with it, would draw again just as the screen appears. Each call goes to
 * the screen's current object (the stand-in refuses actions, but nothing hidden can be pressed). A
 * listener stays on the object it was added to: what listens to the screen's events reads the
 * screen's own navigation, above this.
 */
export default function SteadyNavigation({ children }: { children: ReactNode }) {
  const navigation = useNavigation<Navigation>();
  const [steady] = useState(() => follower(navigation));
  useLayoutEffect(() => steady.follow(navigation), [steady, navigation]);
  return <NavigationContext.Provider value={steady.navigation}>{children}</NavigationContext.Provider>;
}
