/*
 * Checks where each card of the selector leads and how long a chosen group stays in the store: it
 * survives opening a composer and is cleared when the selector leaves the stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setGroupData } from '@/shared/store/actions';
import { renderScreen } from '@/shared/testing';

import NewAddSelector from './NewAddSelector';

const group = { _id: 'g1', groupName: 'Night walkers', selectedCategory: 'city', isPrivate: false };

test.each([
  ['Vexlet', 'route-feeds', 'route:feeds:{"postItem":{}}'],
  ['Poll', 'route-new_poll', 'route:new_poll:null'],
])('"%s" opens its composer and keeps the chosen group meanwhile', async (card, route, text) => {
  const { store } = renderScreen(NewAddSelector, { name: 'add_new_selector', actions: [setGroupData(group)] });
  fireEvent.press(screen.getByRole('button', { name: card }));
  expect(await screen.findByTestId(route)).toHaveTextContent(text);
  expect(store.getState().vexletGroupData.vexletGroupData).toEqual(group);
});

test('leaving the selector clears the chosen group', () => {
  const { store, navigationRef } = renderScreen(NewAddSelector, { name: 'add_new_selector', actions: [setGroupData(group)] });
  // Resetting the stack unmounts the selector, whereas opening a composer leaves it mounted
  // underneath.
  act(() => navigationRef.reset({ index: 0, routes: [{ name: 'dashboard' }] }));
  expect(store.getState().vexletGroupData.vexletGroupData).toEqual({});
});
