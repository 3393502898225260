/*
 * Checks the history list's pure helpers on plain chat objects, with no service or screen behind
 * them. One group feeds appendPage whole pages and looks at what joins the list and whether paging
 * ends; the other asks partnerOf for the other side of a chat.
 */
import type { WebChatEntry } from '@/services/types';

import { appendPage, partnerOf } from './webChatsPaging';

const chat = (id: string, over: Partial<WebChatEntry> = {}): WebChatEntry => ({
  _id: id,
  looking: false,
  chatEnded: true,
  members: ['ME', 'YOU'],
  memberIds: ['me', 'you'],
  createdAt: new Date(),
  lastMessage: 'hi',
  ...over,
});

describe('history pages', () => {
  // Of these 40 chats, 14 lack a partner (i = 0, 3 … 39), 13 have an empty last message and 13 are
  // listable, hence the 13 expected below.
  const full = Array.from({ length: 40 }, (_, i) =>
    chat(`c${i}`, i % 3 === 0 ? { members: ['ME'], memberIds: ['me'] } : i % 3 === 1 ? { lastMessage: '' } : {}),
  );

  it.each([
    ['a full page: only chats with a partner and a message join, paging goes on', full, 13, false],
    ['a short page ends paging, also when nothing of it is listed', full.slice(0, 39).filter((_, i) => i % 3 !== 2), 0, true],
    ['an empty page ends paging', [], 0, true],
  ])('%s', (_n, page, added, allLoaded) => {
    const before = [chat('first')];
    const result = appendPage(before, page);
    expect(result.items).toHaveLength(1 + added);
    expect(result.items[0]._id).toBe('first');
    expect(result.allLoaded).toBe(allLoaded);
  });

  it('does not list a chat twice when a page overlaps what is shown', () => {
    expect(appendPage([chat('a')], [chat('a'), chat('b')]).items.map((c) => c._id)).toEqual(['a', 'b']);
  });
});

// In the first row the account ids place the partner at index 1, giving you2; comparing public ids
// would stop at me1, which differs from ME.
describe('partner', () => {
  it.each([
    ['by account', chat('x', { members: ['me1', 'you2'], memberIds: ['me', 'you'] }), 'you2'],
    ['by account when both public ids are alike', chat('x', { members: ['SAME', 'SAME'], memberIds: ['me', 'you'] }), 'SAME'],
    ['by public id on an old chat without accounts', chat('x', { members: ['you2', 'ME'], memberIds: undefined }), 'you2'],
  ])('%s', (_n, c, partner) => expect(partnerOf(c, { userId: 'me', uniqueId: 'ME' })).toBe(partner));
});
