/*
 * Draws the message bar inside a Paper theme with a mock for each handler, then presses and types
 * as a user would, finding buttons by role and name. The send tests fix what the bar refuses by
 * itself and what it leaves to the screen. The attach tests fix which handler each entry reaches
 * and where the typing strip stands.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '@/shared/theme/themes';

import ChatInput, { type ChatInputProps } from './ChatInput';

function renderBar(props: ChatInputProps) {
  // Spread before `props` in the render below, so a test can replace one, and returned so that a
  // rerender can pass the same mocks.
  const handlers = {
    onChangeText: jest.fn(),
    addMessage: jest.fn(),
    openImageSheet: jest.fn(),
    openVideoSheet: jest.fn(),
    openRecordSheet: jest.fn(),
    getAndShareLocation: jest.fn(),
  };
  const utils = render(
    <PaperProvider theme={lightTheme}>
      <ChatInput {...handlers} {...props} />
    </PaperProvider>,
  );
  return { ...utils, handlers };
}

const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send' }));

describe('send', () => {
  test('an exactly empty field turns to its error look and sends nothing; typing ends the error look', () => {
    const { handlers, rerender } = renderBar({ value: '' });
    send();
    expect(handlers.addMessage).not.toHaveBeenCalled();
    expect(screen.UNSAFE_getByProps({ testID: 'chat-input' }).props.error).toBe(true);
    fireEvent.changeText(screen.getByTestId('chat-input'), 'h');
    expect(handlers.onChangeText).toHaveBeenCalledWith('h');
    // The field is controlled and the mock stores nothing, so the typed text reaches `value` only
    // through this rerender.
    rerender(
      <PaperProvider theme={lightTheme}>
        <ChatInput {...handlers} value="h" />
      </PaperProvider>,
    );
    expect(screen.UNSAFE_getByProps({ testID: 'chat-input' }).props.error).toBe(false);
  });

  test.each([['three blanks', '   '], ['a word', 'hey'], ['a word while the button looks disabled', 'again']])(
    '%s goes to the screen, which decides what to send',
    (_case, value) => {
      // Just the 'again' row sets `buttonDisabled`, which must not stop the press.
      const { handlers } = renderBar({ value, buttonDisabled: value === 'again' });
      send();
      expect(handlers.addMessage).toHaveBeenCalledTimes(1);
      // Called without arguments: the text is not handed over, since the screen already holds it
      // as `value`.
      expect(handlers.addMessage).toHaveBeenCalledWith();
    },
  );
});

describe('the attach row', () => {
  test.each([
    ['Image', 'openImageSheet'],
    ['Video', 'openVideoSheet'],
    ['Audio', 'openRecordSheet'],
    ['Location', 'getAndShareLocation'],
  ] as const)('%s closes the row, then calls its step', (label, step) => {
    const { handlers } = renderBar({});
    expect(screen.queryByTestId('attach-row')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Attach' }));
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(screen.queryByTestId('attach-row')).toBeNull();
    expect(handlers[step]).toHaveBeenCalledTimes(1);
    // Catches an entry wired to a second handler as well as its own.
    for (const other of Object.keys(handlers)) if (other !== step) expect(handlers[other as keyof typeof handlers]).not.toHaveBeenCalled();
  });

  test('the typing strip stands above the open attach row', () => {
    renderBar({ showTyping: true });
    fireEvent.press(screen.getByRole('button', { name: 'Attach' }));
    const order = screen.toJSON();
    const text = JSON.stringify(order);
    // indexOf gives -1 for a missing strip, which would pass the less-than check below on its own.
    expect(text.indexOf('typing-indicator')).toBeGreaterThan(-1);
    expect(text.indexOf('typing-indicator')).toBeLessThan(text.indexOf('attach-row'));
  });
});
