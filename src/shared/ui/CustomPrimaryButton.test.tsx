/*
 * Presses the button on a fake clock and counts how many presses get through its guard to the
 * callback. The table cases press one button at set offsets; the last test presses two buttons at
 * the same moment.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '@/shared/theme/themes';

import CustomPrimaryButton from './CustomPrimaryButton';

// The fake timers also replace Date.now, which the guard reads, so advancing them moves the
// guard's window.
beforeEach(() => jest.useFakeTimers({ now: new Date('2027-01-01T08:00:00Z') }));
afterEach(() => jest.useRealTimers());

// Presses at the given offsets (ms from the first) and the number of calls that should come of them.
const cases: [string, number[], number][] = [
  ['a double tap acts once', [0, 150], 1],
  ['a second tap 1.6 s later acts again', [0, 1600], 2],
  ['three quick taps and one 2 s later act twice', [0, 100, 200, 2000], 2],
  ['a tap just inside the window is ignored', [0, 1499], 1],
  ['the window restarts only on a press that acted', [0, 1000, 1600, 2000, 3000], 2],
];

test.each(cases)('%s', (_name, offsets, calls) => {
  const onButtonPress = jest.fn();
  render(
    <PaperProvider theme={lightTheme}>
      <CustomPrimaryButton label="Send" onButtonPress={onButtonPress} />
    </PaperProvider>,
  );
  let at = 0;
  for (const offset of offsets) {
    // Offsets count from the first press, so only the difference is advanced. For 0, 1000, 1600,
    // 2000, 3000 the presses at 0 and 1600 act; 3000 is only 1400 after the last one that acted.
    act(() => jest.advanceTimersByTime(offset - at));
    at = offset;
    fireEvent.press(screen.getByText('Send'));
  }
  expect(onButtonPress).toHaveBeenCalledTimes(calls);
});

test('each button keeps its own guard', () => {
  const first = jest.fn();
  const second = jest.fn();
  render(
    <PaperProvider theme={lightTheme}>
      <CustomPrimaryButton label="One" onButtonPress={first} />
      <CustomPrimaryButton label="Two" onButtonPress={second} />
    </PaperProvider>,
  );
  fireEvent.press(screen.getByText('One'));
  fireEvent.press(screen.getByText('Two'));
  expect(first).toHaveBeenCalledTimes(1);
  expect(second).toHaveBeenCalledTimes(1);
});
