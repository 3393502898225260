/*
 * Renders the group row to check what it shows and what a tap does, then checks the category
 * pictures directly through getCategoryIcon.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { getCategoryIcon, Images } from '@/assets';
import { renderScreen } from '@/shared/testing';

import GroupItem from './GroupItem';

const closed = jest.fn();

describe('group row', () => {
  // The count comes from the length of `members` alone, so 1,200 empty objects are enough to give
  // 1.2k, and a record with no array gives 0.
  test.each([
    ['a group of 1,200 members', { _id: 'g1', groupName: 'Night Readers', selectedCategory: 'company', members: Array(1200).fill({}) }, 'Company', '1.2k'],
    ['a search hit without its member list', { _id: 'g2', groupName: 'Lake Walkers', selectedCategory: 'city' }, 'City', '0'],
    ['an unknown category', { _id: 'g3', groupName: 'Odd Ones', selectedCategory: 'hobby', members: [{}, {}] }, 'Other', '2'],
  ])('%s shows its category label and member count', (_name, item, label, count) => {
    renderScreen(() => <GroupItem item={item} />);
    expect(screen.getByText(item.groupName)).toBeOnTheScreen();
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByText(count)).toBeOnTheScreen();
  });

  test('a tap closes the host first, then opens the group page with the record', () => {
    const item = { _id: 'g1', groupName: 'Night Readers', selectedCategory: 'school', members: [] };
    const { navigationRef } = renderScreen(() => <GroupItem item={item} closePopup={closed} />);
    fireEvent.press(screen.getByTestId('group-row-g1'));
    // The mock is shared by the whole module and nothing here resets it, so the count of one holds
    // while this is the only test that passes it.
    expect(closed).toHaveBeenCalledTimes(1);
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('group_view');
    expect(route?.params).toEqual({ groupData: item });
  });
});

// 'toString' is a name every plain object inherits, so a bare key lookup would find a function
// instead of falling back to the "other" picture.
test.each([
  ['school', Images.categories.school],
  ['company', Images.categories.company],
  ['society', Images.categories.society],
  ['other', Images.categories.other],
  ['all', Images.categories.other],
  [undefined, Images.categories.other],
  ['toString', Images.categories.other],
])('the picture of category %p', (category, picture) => {
  expect(getCategoryIcon(category as string | undefined)).toBe(picture);
});
