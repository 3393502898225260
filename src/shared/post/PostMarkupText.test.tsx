/*
 * Checks how stored text is drawn and which parts of it react to a press, with the link opener
 * replaced by a mock.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { openUrl } from '@/platform/links';
import { lightTheme } from '@/shared/theme/themes';

import PostMarkupText from './PostMarkupText';

// The mock resolves to true, so a press runs to its end without leaving the test.
jest.mock('@/platform/links', () => ({ openUrl: jest.fn(async () => true) }));

const draw = (value: string, props: Partial<Parameters<typeof PostMarkupText>[0]> = {}) =>
  render(
    <PaperProvider theme={lightTheme}>
      <PostMarkupText value={value} testID="markup" {...props} />
    </PaperProvider>,
  );

// Clears the recorded calls but keeps the resolving implementation, so each test sees only its own
// presses.
beforeEach(() => jest.mocked(openUrl).mockClear());

test('an http link opens; a link of another scheme is drawn but opens nothing', () => {
  draw('go https://a.org/x or intent://evil now');
  expect(screen.getByTestId('markup')).toHaveTextContent('go https://a.org/x or intent://evil now');
  fireEvent.press(screen.getByText('intent://evil'));
  // The query throws on more than one match, so it also proves that the other scheme got no link
  // role.
  fireEvent.press(screen.getByRole('link'));
  expect(jest.mocked(openUrl).mock.calls).toEqual([['https://a.org/x']]);
});

test('the link a preview card shows is left out of the text, other links stay', () => {
  // The hidden address differs by a trailing slash and must still match.
  draw('see https://a.org/x and https://b.org', { hiddenUrl: 'https://a.org/x/' });
  // Two spaces remain, because only the link's own run is dropped and the text on both sides stays
  // as it was.
  expect(screen.getByTestId('markup')).toHaveTextContent('see  and https://b.org');
});

test('a mention shows "@" and the name; nothing reacts on the share card', () => {
  draw('[@Rain:u-1] at https://a.org', { interactive: false });
  expect(screen.getByTestId('markup')).toHaveTextContent('@Rain at https://a.org');
  expect(screen.queryByRole('link')).toBeNull();
});
