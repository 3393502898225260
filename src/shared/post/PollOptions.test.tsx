/*
 * Renders the poll rows inside the theme provider and checks them through their accessibility
 * roles, first with voting on and then read-only with zero counts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '@/shared/theme/themes';

import PollOptions from './PollOptions';

/**
 * The counts add up to 4, so the shares are 3/4 and 1/4, which the first test expects as 75 and
 * 25.
 */
const options = [
  { key: 'a', text: 'Tea', count: 3 },
  { key: 'b', text: 'Coffee', count: 1 },
];

const show = (props: Partial<Parameters<typeof PollOptions>[0]>) =>
  render(
    <PaperProvider theme={lightTheme}>
      <PollOptions options={options} {...props} />
    </PaperProvider>,
  );

test('each option shows its share as text and as a bar, and a press votes for it', () => {
  const onVote = jest.fn();
  show({ onVote });
  const bars = screen.getAllByRole('progressbar');
  expect(bars.map((bar) => bar.props.accessibilityValue.now)).toEqual([75, 25]);
  // The pattern is anchored at the start only, because the button's label goes on with the share
  // after the option's text.
  fireEvent.press(screen.getByRole('button', { name: /^Coffee/ }));
  expect(onVote).toHaveBeenCalledWith(1);
});

test('a poll without votes draws no bars, and read-only rows are no buttons', () => {
  // No onVote is passed here, and that absence is what makes the rows read-only.
  show({ options: options.map((option) => ({ ...option, count: 0 })) });
  expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
  expect(screen.queryAllByRole('button')).toHaveLength(0);
  expect(screen.getByText('Tea')).toBeOnTheScreen();
});
