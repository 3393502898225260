/*
 * Mounts the sheet around a pressable row with mock callbacks, then checks which presses reach the
 * row, which ones close the sheet, and that a hidden sheet draws no row.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Pressable, ScrollView, Text } from 'react-native';

import BottomSheet from './BottomSheet';

function sheet(props: Partial<Parameters<typeof BottomSheet>[0]> = {}) {
  const onClose = jest.fn();
  const onRow = jest.fn();
  render(
    <BottomSheet onClose={onClose} testID="s" {...props}>
      <ScrollView>
        <Pressable onPress={onRow} accessibilityRole="button">
          <Text>Row</Text>
        </Pressable>
      </ScrollView>
    </BottomSheet>,
  );
  return { onClose, onRow };
}

test('a tap inside reaches the row and leaves the sheet open; a tap outside and the back action close it', () => {
  const { onClose, onRow } = sheet();
  fireEvent.press(screen.getByText('Row'));
  // The press looks for a handler up through the ancestors; the backdrop is a sibling of the
  // sheet, so onClose stays uncalled.
  fireEvent.press(screen.getByTestId('s'));
  expect(onRow).toHaveBeenCalledTimes(1);
  expect(onClose).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('s-backdrop'));
  screen.UNSAFE_getByType(Modal).props.onRequestClose();
  // One call comes from the backdrop and one from the back request.
  expect(onClose).toHaveBeenCalledTimes(2);
});

test('shows nothing while not visible', () => {
  sheet({ visible: false });
  expect(screen.queryByText('Row')).toBeNull();
});
