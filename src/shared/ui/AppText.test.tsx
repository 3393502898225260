/*
 * Renders the kit's Text and AppText side by side under one theme and compares their resolved
 * styles, for the default font and two scale steps.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider, Text as KitText } from 'react-native-paper';

import { darkTheme, lightTheme } from '@/shared/theme/themes';

import AppText from './AppText';

// The app's text stands in for the kit's on the start screen: both must draw alike.
test.each([
  ['the default font', lightTheme, undefined],
  ['a type scale step', lightTheme, 'titleMedium' as const],
  ['a step in the dark theme', darkTheme, 'bodySmall' as const],
])('%s draws as the kit draws it, the caller’s style last', (_name, theme, variant) => {
  render(
    <PaperProvider theme={theme}>
      <KitText variant={variant} style={{ marginTop: 3 }}>
        kit
      </KitText>
      <AppText variant={variant} style={{ marginTop: 3 }}>
        app
      </AppText>
    </PaperProvider>,
  );
  // Flattening merges nested style arrays with later entries winning, so the resulting values are
  // compared, not how each component layers them.
  const flat = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
  expect(flat('app')).toEqual(flat('kit'));
});
