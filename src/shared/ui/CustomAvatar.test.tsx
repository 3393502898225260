/*
 * Renders the avatar under a paper theme and checks which face it shows, the photo or the initials
 * circle, and how each is sized and coloured. The first tests share one helper that mounts the
 * avatar in the light theme; the theme test mounts it itself so that it can swap themes. Both
 * faces are found by their test ids, so renaming an id in the component breaks these tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { darkTheme, lightTheme } from '@/shared/theme/themes';

import CustomAvatar from './CustomAvatar';

const show = (props: { avatarPath?: string; secretName?: string; size?: number }) =>
  render(
    <PaperProvider theme={lightTheme}>
      <CustomAvatar {...props} />
    </PaperProvider>,
  );

test.each([
  ['a name without photo shows its initials', { secretName: 'quiet owl' }, 'QO'],
  ['neither photo nor name shows GT', {}, 'GT'],
  ['a name of emoji alone shows VU', { secretName: '🦉🦉' }, 'VU'],
])('%s', (_name, props, label) => {
  show(props);
  expect(screen.getByText(label)).toBeOnTheScreen();
});

test('a photo that cannot be loaded gives way to the initials, and stays so', () => {
  const view = show({ avatarPath: 'https://files.example/broken.jpg', secretName: 'quiet owl', size: 16 });
  expect(screen.queryByText('QO')).toBeNull();
  fireEvent(screen.getByTestId('avatar-photo'), 'error', { nativeEvent: { error: 'not found' } });
  expect(screen.getByText('QO')).toBeOnTheScreen();
  // The rerender keeps the same mounted avatar and its failed state, so even a new address does
  // not bring the photo back.
  view.rerender(
    <PaperProvider theme={lightTheme}>
      <CustomAvatar avatarPath="https://files.example/other.jpg" secretName="quiet owl" size={16} />
    </PaperProvider>,
  );
  expect(screen.queryByTestId('avatar-photo')).toBeNull();
});

test('the photo is scaled by the window height, the initials circle is not', () => {
  show({ avatarPath: 'https://files.example/a.jpg', size: 16 });
  const { Dimensions } = require('react-native');
  // The photo's side grows in step with the window: a height of 1624 gives 1624 * 16 / 812 = 32.
  const expected = (Dimensions.get('window').height * 16) / 812;
  const style = [screen.getByTestId('avatar-photo').props.style].flat(Infinity).reduce((a, b) => ({ ...a, ...b }), {});
  expect(style.width).toBeCloseTo(expected);
});

test.each([
  ['light', lightTheme, '#ffffff'],
  ['dark', darkTheme, 'rgba(0, 0, 0, .54)'],
])('in the %s theme the initials sit on the primary colour in the colour that contrasts with it', (_name, theme, color) => {
  render(
    <PaperProvider theme={theme}>
      <CustomAvatar secretName="quiet owl" size={16} />
    </PaperProvider>,
  );
  const flat = (style: unknown) => ([style].flat(Infinity) as object[]).reduce((a, b) => ({ ...a, ...b }), {});
  const round = flat(screen.getByTestId('avatar-initials').props.style);
  // The circle adds 2 to the requested size: 16 gives a side of 18, and half of that is both the
  // radius and the font size, 9.
  expect(round).toMatchObject({ width: 18, height: 18, borderRadius: 9, backgroundColor: theme.colors.primary });
  expect(flat(screen.getByText('QO').props.style)).toMatchObject({ color, fontSize: 9 });
});
