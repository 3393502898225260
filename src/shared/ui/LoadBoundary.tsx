import { Component, type ComponentType, createElement, type ReactElement, type ReactNode, Suspense } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { resetFailedLoads } from '@/platform/onDemand';
import { ScreenTexts, Strings } from '@/shared/strings';

type Props = { children: ReactNode };
type State = { failed: boolean };

// Without a boundary a render error, such as a screen whose download failed, unmounts the whole app.
// This one keeps the failure to its own place and offers to render it again. It is also the app's
// root boundary, outside the store and theme, so it uses only fixed colours.
export default class LoadBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  // A screen left and opened again later tries its download again too, not only "Try again".
  componentDidCatch() {
    resetFailedLoads();
  }

  private retry = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.box} testID="load-failed">
        <Text style={styles.message}>{Strings.common.something_wrong}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={ScreenTexts.status.retry}
          onPress={this.retry}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{ScreenTexts.status.retry}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, color: '#808080', textAlign: 'center' },
  button: {
    marginTop: 16,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'rgb(0, 150, 165)',
  },
  buttonText: { fontSize: 15, color: 'rgb(0, 150, 165)' },
});

/** An on-demand component drawn inside its own boundary, with `fallback` while its code downloads. */
export function bounded<P extends object>(Lazy: ComponentType<P>, fallback: ReactNode = null): (props: P) => ReactElement {
  const Bounded = (props: P) => createElement(LoadBoundary, null, createElement(Suspense, { fallback }, createElement(Lazy, props)));
  return Bounded;
}
