/*
 * Exercises the mention and hashtag functions as plain calls on strings, with no rendering or
 * storage. The cases follow a text through its life: the caret is found from an edit, the open
 * word from the caret, a pick replaces that word, picked names become markup, and markup is opened
 * again for editing. Numbers in the tables are positions counted from zero, so a caret equal to
 * the text's length stands at its end. The tests share only two fixture users, and none depends on
 * another having run.
 */
import {
  addMention,
  applyPick,
  caretAfterEdit,
  hashtagsOf,
  keepMentionsIn,
  openWordAt,
  planHashtags,
  reopenStoredText,
  shouldQuery,
  toStoredText,
  type MentionEntry,
} from './mentions';

const bob = { _id: 'id-bob', secretName: 'bob' };
const bobby = { _id: 'id-bobby', secretName: 'bobby' };
/**
 * Goes through addMention so that keys get their "@" as they do after a real pick.
 */
const picked = (...users: { _id: string; secretName: string }[]): MentionEntry[] =>
  users.reduce<MentionEntry[]>((list, u) => addMention(list, u), []);

describe('caretAfterEdit', () => {
  // In the paste row one character matches at each end, so the caret is the new length less the
  // common suffix: 10 - 1 = 9.
  test.each([
    ['typing at the end', 'hi', 'hi!', 3],
    ['typing in the middle', 'hi there', 'hi @there', 4],
    ['deleting in the middle', 'hi @there', 'hi there', 3],
    ['pasting a run', 'ab', 'a-pasted-b', 9],
    ['clearing', 'abc', '', 0],
  ])('%s', (_name, before, after, caret) => {
    expect(caretAfterEdit(before, after)).toBe(caret);
  });
});

describe('openWordAt: the word being typed runs from the mark to the caret or the next blank', () => {
  test.each<[string, string, number, ReturnType<typeof openWordAt>]>([
    ['a lone mark', '@', 1, { mark: '@', start: 0, end: 1, query: '' }],
    ['a name at the end', 'hi @bo', 6, { mark: '@', start: 3, end: 6, query: 'bo' }],
    ['a mark typed mid-text stops at the next blank', 'say @jo to all', 7, { mark: '@', start: 4, end: 7, query: 'jo' }],
    ['the caret inside the word', '@night', 3, { mark: '@', start: 0, end: 6, query: 'ni' }],
    ['a hashtag', 'so #fu', 6, { mark: '#', start: 3, end: 6, query: 'fu' }],
    ['an e-mail address opens nothing', 'mail a@b.com', 12, null],
    ['a blank after the mark closes it', 'meet @ 5', 7, null],
    ['the caret past the word', 'hi @bo there', 12, null],
    ['a hashtag with a hyphen is no longer a tag word', 'so #fu-n', 8, null],
    ['a mark after a word character', 'a#bc', 4, null],
  ])('%s', (_name, text, caret, expected) => {
    expect(openWordAt(text, caret)).toEqual(expected);
  });

  test('queries start at two characters after the mark', () => {
    // A lone mark is still an open word, with an empty query, so the length check and not a null
    // is what holds the lookup back.
    expect([openWordAt('@', 1), openWordAt('@b', 2), openWordAt('@bo', 3)].map(shouldQuery)).toEqual([false, false, true]);
  });
});

describe('applyPick replaces only the word it was offered for', () => {
  test.each([
    ['at the end', 'hi @bo', 6, 'hi @bob'],
    ['mid-text, keeping what follows', 'say @bo to all', 7, 'say @bob to all'],
    ['with the caret inside a longer word', 'say @bogus to all', 6, 'say @bob to all'],
  ])('%s', (_name, text, caret, expected) => {
    const word = openWordAt(text, caret)!;
    expect(applyPick(text, word, '@bob')?.text).toBe(expected);
  });

  test.each([
    ['the mark was deleted', 'hi bo'],
    ['the word was typed over', 'hi @x'],
    ['the text was cleared', ''],
  ])('a stale pick is ignored: %s', (_name, textNow) => {
    const word = openWordAt('hi @bo', 6)!;
    expect(applyPick(textNow, word, '@bob')).toBeNull();
  });
});

describe('toStoredText', () => {
  test.each<[string, string, MentionEntry[], string]>([
    ['a picked mention', 'hi @bob', picked(bob), 'hi [@bob:id-bob]'],
    ['every place the picked name stands', '@bob and @bob', picked(bob), '[@bob:id-bob] and [@bob:id-bob]'],
    ['a longer picked name wins at its place', '@bobby meets @bob', picked(bob, bobby), '[@bobby:id-bobby] meets [@bob:id-bob]'],
    ['a name that grew after the pick is plain', 'hi @bobx', picked(bob), 'hi @bobx'],
    ['an e-mail address holding the name is plain', 'mail x@bob.com', picked(bob), 'mail x@bob.com'],
    ['a name never picked is plain', 'hi @ann', picked(bob), 'hi @ann'],
    ['a picked name holding the markup marks', '@a:b]', picked({ _id: 'u1', secretName: 'a:b]' }), '[@ab:u1]'],
  ])('%s', (_name, text, mentions, stored) => {
    expect(toStoredText(text, mentions)).toBe(stored);
  });

  test('markup typed by the user is kept as text and never reads as a mention', () => {
    // A zero-width space lands between "[" and "@", so a second pass no longer finds "[@" and
    // leaves the text alone.
    const stored = toStoredText('hello [@Admin:someone-else]', []);
    expect(stored).not.toMatch(/\[@Admin:someone-else\]/);
    expect(reopenStoredText(stored).mentions).toEqual([]);
    // Neutralizing is idempotent, so an edit does not pile up marks.
    expect(toStoredText(stored, [])).toBe(stored);
  });
});

describe('reopenStoredText', () => {
  test('markup shows as "@name", other brackets stay, and the text stores back the same', () => {
    const stored = 'hi [@bob:id-bob], see [note] #news';
    const opened = reopenStoredText(stored);
    expect(opened.text).toBe('hi @bob, see [note] #news');
    expect(opened.mentions).toEqual([{ key: '@bob', value: { _id: 'id-bob', secretName: 'bob' } }]);
    // The id lives only in the mentions list once the text is opened, so both parts must be passed
    // back to restore the markup.
    expect(toStoredText(opened.text, opened.mentions)).toBe(stored);
  });

  test('mentions typed away are forgotten, the others kept', () => {
    const { mentions } = reopenStoredText('[@bob:id-bob] [@ann:id-ann]');
    expect(keepMentionsIn('@ann only', mentions).map((m) => m.key)).toEqual(['@ann']);
  });
});

describe('hashtags', () => {
  test.each([
    ['tags once each, in order', 'a #fun day, #fun and #sun', ['#fun', '#sun']],
    ['"#" alone and one letter are no tags', '# and #a', []],
    ['a tag ends where the word characters end', '#tag-two', ['#tag']],
    ['a name inside mention markup is no tag', 'hi [@#cool:u1] #real', ['#real']],
  ])('%s', (_name, text, tags) => {
    expect(hashtagsOf(text)).toEqual(tags);
  });

  test('a stored tag is linked again and counted, a new one written once', () => {
    let n = 0;
    // Ids are drawn in order: id1 for the "#fun" link, id2 for the new tag, id3 for its link. The
    // repeated "#fun" draws none, and the stored count of 3 is not touched here, only its id
    // reported.
    const plan = planHashtags(['#fun', '#new', '#fun'], [{ _id: 'tag-fun', value: '#fun', usedCount: 3 }], 'post-1', () => `id${++n}`);
    expect(plan).toEqual({
      newTags: [{ _id: 'id2', value: '#new', usedCount: 1 }],
      links: [
        { _id: 'id1', vexletId: 'post-1', tagId: 'tag-fun' },
        { _id: 'id3', vexletId: 'post-1', tagId: 'id2' },
      ],
      reusedIds: ['tag-fun'],
    });
  });
});
