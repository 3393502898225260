/*
 * Importing the constants module builds its search client on the spot, so the tests here put a
 * fake search platform in its place and then check that single build, the answers that come
 * through it and a few fixed values. The fake finds nothing for the text 'none' and one hit for
 * other texts.
 */
import { getSearchClient } from '@/platform/search';

import { IND_COUNTRY_OBJ, LOCAL_STORAGE_DATA_KEY, searchClient, STANDARD_SCREEN_DIMENSIONS } from './constants';

jest.mock('@/platform/search', () => {
  const search = jest.fn(async (q: string) => ({ hits: q === 'none' ? [] : [{ objectID: '1', _id: 'u1' }] }));
  return { getSearchClient: jest.fn(() => ({ initIndex: jest.fn(() => ({ search })) })) };
});

test('the search client is made once and answers a query that matches nothing with empty hits', async () => {
  // The counted call happened while the constants module loaded, so clearing the mocks before this
  // test would leave a count of 0.
  expect(getSearchClient).toHaveBeenCalledTimes(1);
  const index = searchClient.initIndex('dev_UserSEARCH');
  expect((await index.search('none')).hits).toEqual([]);
  expect((await index.search('owl')).hits[0].objectID).toBe('1');
});

test('fixed values', () => {
  expect(STANDARD_SCREEN_DIMENSIONS).toEqual({ height: 812, width: 375 });
  expect(LOCAL_STORAGE_DATA_KEY).toEqual({ USER_TOKEN: 'userToken', CURRENT_CHAT_ID: 'currentChatId' });
  expect(IND_COUNTRY_OBJ.dialCode).toBe('91');
});
