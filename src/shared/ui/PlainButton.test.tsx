/*
 * Draws the kit's button and the plain one side by side in the same theme, compares their label
 * styles for each mode, then presses the plain one through its role and name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { lightTheme } from '@/shared/theme/themes';

import PlainButton from './PlainButton';

// The plain button stands in for the kit's on the start screen: its label must draw alike.
test.each(['text', 'outlined'] as const)('a %s button is a button by its label, with the kit’s label look', (mode) => {
  const onPress = jest.fn();
  render(
    <PaperProvider theme={lightTheme}>
      <Button mode={mode}>kit</Button>
      <PlainButton mode={mode} onPress={onPress}>
        app
      </PlainButton>
    </PaperProvider>,
  );
  const flat = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
  // The match runs one way: every style the kit's label has must be equal here, while extra ones
  // are allowed.
  expect(flat('app')).toMatchObject(flat('kit'));
  fireEvent.press(screen.getByRole('button', { name: 'app' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
