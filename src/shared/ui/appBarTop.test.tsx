/*
 * Mounts a real app bar under several top insets and checks that inset and bar padding together
 * give the expected space.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lightTheme } from '@/shared/theme/themes';

import CustomAppBar from './CustomAppBar';

/**
 * Given as initial metrics, these insets are there on the first render, with no native measuring
 * to wait for.
 */
const withTop = (top: number) => ({
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top, left: 0, right: 0, bottom: 0 },
});

// [phone, top inset that the root safe-area view pads, space above the bar's content in all]
test.each([
  ['no status bar inset (the browser)', 0, 20],
  ['a small inset', 12, 20],
  ['an Android status bar', 24, 24],
  ['a notch', 47, 47],
])('the space above an app bar is drawn once: %s', (_phone, top, total) => {
  render(
    <SafeAreaProvider initialMetrics={withTop(top)}>
      <PaperProvider theme={lightTheme}>
        <CustomAppBar title="Contact Us" />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  const { paddingTop } = StyleSheet.flatten(screen.getByTestId('appbar-header-root-layer').props.style);
  // An inset of 12 leaves the bar 8 to add, making 20; an inset of 47 leaves nothing, so the total
  // stays 47.
  expect(top + paddingTop).toBe(total);
});
