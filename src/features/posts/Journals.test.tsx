/*
 * Renders the journals screen with two entries put into the store by a dashboard action. The tests
 * check which page the sideways list opens on and which buttons each page offers.
 */
import { screen, within } from '@testing-library/react-native';

import { ActionTypes } from '@/shared/store/actionTypes';
import { renderScreen } from '@/shared/testing';

import Journals from './Journals';

const entry = (id: string, isCommentsEnabled: boolean) => ({
  _id: id, userId: 'u1', title: `Entry ${id}`, description: 'Rain all day', isPrivate: false, isCommentsEnabled,
  createdAt: new Date('2026-05-01T10:00:00Z'), user: { secretName: 'owl', avatar: '' },
});

/**
 * Of the two entries only j1 allows comments, so one render shows both button sets.
 */
const open = (index: number) =>
  renderScreen(Journals, {
    name: 'journals',
    params: { index },
    actions: [{ type: ActionTypes.DASHBOARD_JOURNALS, journals: [entry('j1', true), entry('j2', false)] } as { type: string }],
  });

// With two entries the valid pages are 0 and 1, so 5 is pulled back to 1 and -2 up to 0.
test.each([
  [1, 1],
  [5, 1],
  [-2, 0],
])('asked for entry %i, the sideways pages start at entry %i', (index, start) => {
  open(index);
  const list = screen.getByTestId('journal-list');
  expect(list.props.initialScrollIndex).toBe(start);
  expect(list.props.horizontal && list.props.pagingEnabled).toBe(true);
});

test('each entry has its page; the chat button shows only where comments are on', () => {
  open(0);
  const pages = screen.getAllByTestId('journal-page');
  expect(pages.map((page) => within(page).getByText(/^Entry/).props.children)).toEqual(['Entry j1', 'Entry j2']);
  // Searching within one page keeps the other entry's buttons out, and comparing the full label
  // list also fixes their order.
  const buttons = (page: (typeof pages)[number]) => within(page).getAllByRole('button').map((b) => b.props.accessibilityLabel);
  expect(buttons(pages[0])).toEqual(['thumb-up-outline', 'thumb-down-outline', 'instagram', 'chat-outline', 'book-settings-outline']);
  expect(buttons(pages[1])).toEqual(['thumb-up-outline', 'thumb-down-outline', 'instagram', 'book-settings-outline']);
});
