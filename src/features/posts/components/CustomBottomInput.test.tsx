/*
 * Tests the comment input together with its mention suggestions, from typing to the text that is
 * handed over. `Owner` plays the parent that holds the text, and the search client is replaced by
 * one whose answers stay pending until a test releases them by index. That gives a test control
 * over the order in which answers arrive. Texts handed over collect in `sent`, which is emptied
 * before each test along with the pending searches.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '@/shared/theme/themes';
import { pendingSearch } from '@/shared/utils/searchTesting';

import CustomBottomInput from './CustomBottomInput';

// Only the search client is swapped. The factory loads the helper itself, because it runs before
// the file's imports are ready.
jest.mock('@/shared/constants', () => ({
  ...jest.requireActual('@/shared/constants'),
  searchClient: jest.requireActual('@/shared/utils/searchTesting').pendingSearch.client,
}));
const { search: mockSearch, answer } = pendingSearch;
const sent: string[] = [];

beforeEach(() => {
  pendingSearch.reset();
  sent.length = 0;
});

/**
 * The field is controlled, so it needs an owner that feeds each new text back. Like a real one, it
 * clears the text after a send.
 */
function Owner({ initial = '' }: { initial?: string }) {
  const [text, setText] = useState(initial);
  return (
    <CustomBottomInput
      value={text}
      onChangeText={setText}
      placeholder="Comment"
      onUpdatingComment={(stored) => {
        sent.push(stored);
        setText('');
      }}
    />
  );
}

const mount = (initial?: string) =>
  render(
    <PaperProvider theme={lightTheme}>
      <Owner initial={initial} />
    </PaperProvider>,
  );
const field = () => screen.getByTestId('bottom-input');
const type = (text: string) => fireEvent.changeText(field(), text);
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send' }));
/**
 * A search hit in the shape the suggestions read, with the id given twice, as `objectID` and
 * `_id`.
 */
const user = (id: string, secretName: string) => ({ objectID: id, _id: id, secretName, avatarPath: '' });

test('a name picked mid-text replaces only the word being typed and is sent as markup', async () => {
  mount('say  to all');
  type('say @b to all');
  type('say @bo to all');
  // The query is the word after the mark, not the whole text.
  expect(mockSearch.mock.calls).toEqual([['dev_UserSEARCH', 'bo']]);
  await answer(0, [user('id-bob', 'bob')]);
  fireEvent.press(screen.getByRole('button', { name: 'bob' }));
  expect(field().props.value).toBe('say @bob to all');
  // The caret stands right after the name, until the user moves it.
  expect(field().props.selection).toEqual({ start: 8, end: 8 });
  fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: 15, end: 15 } } });
  expect(field().props.selection).toBeUndefined();
  send();
  // The field shows the plain name, while the owner receives the markup with the user's id.
  expect(sent).toEqual(['say [@bob:id-bob] to all']);
  expect(field().props.value).toBe('');
});

// Every step is the full text after one more edit. None of these texts has a picked name, so what
// is sent must equal the last step to the character.
test.each([
  ['an e-mail address', 'mail ', ['mail a', 'mail a@', 'mail a@b.com', 'mail a@b.com ']],
  ['a blank right after a lone mark', 'meet ', ['meet @', 'meet @ ', 'meet @ 5']],
  ['a mark mid-text and a blank', 'hi there', ['hi @there', 'hi @jo there', 'hi @jo  there']],
])('typing %s keeps every character', (_name, initial, steps) => {
  mount(initial);
  for (const step of steps) type(step);
  expect(field().props.value).toBe(steps[steps.length - 1]);
  send();
  expect(sent).toEqual([steps[steps.length - 1]]);
});

test('only the answer for the latest word is shown', async () => {
  mount();
  type('@bo');
  type('@bob');
  await answer(1, [user('id-bob', 'bob')]);
  await answer(0, [user('id-bo', 'bo')]);
  expect(screen.queryByRole('button', { name: 'bo' })).toBeNull();
  expect(screen.getByRole('button', { name: 'bob' })).toBeOnTheScreen();
});

test('an empty send hands nothing over; a text of blanks goes to the owner as it stands', () => {
  mount();
  send();
  expect(sent).toEqual([]);
  // Only the empty string is stopped by the input. Blanks pass through untrimmed, and judging them
  // is left to the owner.
  type('   ');
  send();
  expect(sent).toEqual(['   ']);
});
