/*
 * Checks the pure steps that build the chat's message list: the first page, live changes, older
 * pages and the footer. One helper makes the messages, and its number sets both the id and the
 * minute of writing, so the expected order can be read from the ids. Most cases compare id lists,
 * the others the flags that ask for read marks.
 */
import {
  appendOlderPage,
  applyLiveChanges,
  firstPage,
  footerOf,
  isHiddenFor,
  type LiveChange,
  type ListedMessage,
} from './messageList';

const ME = 'me';
const OTHER = 'her';

/** Message m<n>, written n minutes into the day, by the other member unless `from` says otherwise. */
const msg = (n: number, over: Partial<ListedMessage> = {}): ListedMessage => ({
  _id: `m${n}`,
  createdAt: new Date(Date.UTC(2026, 4, 1, 10, n)),
  deleted_for: [],
  seen: true,
  text: `text ${n}`,
  user: { _id: OTHER },
  ...over,
});

const ids = (list: ListedMessage[]) => list.map((m) => m._id);
const added = (message: ListedMessage): LiveChange => ({ type: 'added', message });

describe('hidden messages', () => {
  // The overrides are spread over the helper's defaults, so an explicit undefined replaces the
  // empty deleted_for array and stands for the old record.
  test.each([
    ['deleted for the user', { deleted_for: [ME] }, true],
    ['deleted for the other member only', { deleted_for: [OTHER] }, false],
    ['an old record without the field', { deleted_for: undefined }, true],
    ['shown to both', {}, false],
  ])('%s', (_case, over, hidden) => {
    expect(isHiddenFor(msg(1, over), ME)).toBe(hidden);
  });
});

describe('the first page', () => {
  // The summary flag looks only at the newest listed message, the read marks at the whole page.
  // With its one message hidden there is no newest, so the summary stays false while the unseen
  // message still asks for read marks.
  test.each<[string, boolean, boolean, ListedMessage[]]>([
    ["newest is the other member's and unseen", true, true, [msg(3, { seen: false }), msg(2)]],
    ["newest is own, an older one of the other member's unseen", false, true, [msg(3, { seen: false, user: { _id: ME } }), msg(2, { seen: false })]],
    ['newest is seen, an older one unseen', false, true, [msg(3), msg(2, { seen: false })]],
    ['only own messages unseen', false, false, [msg(3, { seen: false, user: { _id: ME } }), msg(2)]],
    ['every message hidden, one unseen', false, true, [msg(3, { seen: false, deleted_for: [ME] })]],
    ['empty', false, false, []],
  ])('%s: summary read %s, read marks %s', (_case, markSummary, markReads, page) => {
    expect(firstPage(page, ME)).toMatchObject({ markSummary, markReads });
  });

  test('keeps the order given and drops hidden messages before choosing the newest', () => {
    // m4 is hidden and drops out, which makes the unseen m3 the newest and sets the summary flag.
    const page = [msg(4, { deleted_for: [ME] }), msg(3, { seen: false }), msg(2)];
    expect(firstPage(page, ME)).toEqual({ messages: [page[1], page[2]], markSummary: true, markReads: true });
  });
});

describe('live changes', () => {
  // Shared by the cases below, which works because applyLiveChanges builds new arrays and leaves
  // the one it was given unchanged.
  const listed = [msg(3), msg(2), msg(1)];

  // Changes apply in order: m4 goes in before m3, then m5 before m4. m1 is already listed, so it
  // is swapped at its own index, and as all three are seen no read marks are asked for.
  test('new messages go to the head, newest first; a listed one back in the window is replaced in place', () => {
    const { messages, markReads } = applyLiveChanges(
      listed,
      [added(msg(4)), added(msg(5)), added(msg(1, { text: 'edited' }))],
      ME,
    );
    expect(ids(messages)).toEqual(['m5', 'm4', 'm3', 'm2', 'm1']);
    expect(messages[4].text).toBe('edited');
    expect(markReads).toBe(false);
  });

  test('a listed message back in the window, hidden for the user meanwhile, leaves the list', () => {
    expect(ids(applyLiveChanges(listed, [added(msg(1, { deleted_for: [ME] }))], ME).messages)).toEqual(['m3', 'm2']);
  });

  test('a deletion lets the next older message in below the list', () => {
    // The placeholder is from minute 4 and the only added message from minute 0. Nothing newer
    // came in, so the removal counts as a real deletion, and m0, older than all that is left, goes
    // to the end.
    const placeholder = msg(4, { _id: 'p', type: 'loader', user: { _id: ME } });
    const changes: LiveChange[] = [{ type: 'removed', message: placeholder }, added(msg(0))];
    expect(ids(applyLiveChanges([placeholder, ...listed], changes, ME).messages)).toEqual(['m3', 'm2', 'm1', 'm0']);
  });

  // The flag is set before the check for hidden messages, so an unseen message asks for read marks
  // even when it is not listed.
  test.each([
    ["an unseen message of the other member, listed", msg(6, { seen: false }), true],
    ['an unseen message of the other member, hidden for the user', msg(6, { seen: false, deleted_for: [ME] }), true],
    ['an unseen own message', msg(6, { seen: false, user: { _id: ME } }), false],
  ])('read marks for %s', (_case, message, markReads) => {
    expect(applyLiveChanges(listed, [added(message)], ME).markReads).toBe(markReads);
  });

  test('a new hidden message is not listed', () => {
    expect(ids(applyLiveChanges(listed, [added(msg(6, { deleted_for: [ME] }))], ME).messages)).toEqual(['m3', 'm2', 'm1']);
  });

  // m9 is not in the list, so the replacement matches nothing and leaves it out.
  test('modified: replaced in place, removed when deleted for the user, never added', () => {
    const { messages } = applyLiveChanges(
      listed,
      [
        { type: 'modified', message: msg(2, { seen: true, text: 'read' }) },
        { type: 'modified', message: msg(3, { deleted_for: [ME] }) },
        { type: 'modified', message: msg(9) },
      ],
      ME,
    );
    expect(ids(messages)).toEqual(['m2', 'm1']);
    expect(messages[0].text).toBe('read');
  });

  // Only the removal of a placeholder can take an entry out; for other messages it means no more
  // than leaving the window.
  test('a message pushed out of the live window stays listed', () => {
    const { messages } = applyLiveChanges(listed, [{ type: 'removed', message: msg(1) }, added(msg(4))], ME);
    expect(ids(messages)).toEqual(['m4', 'm3', 'm2', 'm1']);
  });

  describe('upload placeholders', () => {
    const placeholder = msg(2, { _id: 'p', type: 'loader', mediaType: 'image', user: { _id: ME } });
    const withPlaceholder = [msg(3), placeholder, msg(1)];
    // Built from the placeholder, so author and time are equal. Those two are what pairs them,
    // since the id differs.
    const finished = { ...placeholder, _id: 'f', type: 'image' as const, mediaType: undefined, image: 'http://x/1.jpg' };

    // With the removal first, the finished message is not newer than the placeholder, so 'p' is
    // dropped and 'f' goes in by time between m3 and m1. With the addition first, 'f' replaces 'p'
    // in place and the removal then finds nothing.
    test.each([
      ['removal reported first', [{ type: 'removed', message: placeholder }, added(finished)]],
      ['addition reported first', [added(finished), { type: 'removed', message: placeholder }]],
    ] as [string, LiveChange[]][])('the finished message takes its place, keeping its time (%s)', (_case, changes) => {
      expect(ids(applyLiveChanges(withPlaceholder, changes, ME).messages)).toEqual(['m3', 'f', 'm1']);
    });

    test('a placeholder deleted after a failed upload leaves the list', () => {
      expect(ids(applyLiveChanges(withPlaceholder, [{ type: 'removed', message: placeholder }], ME).messages)).toEqual(['m3', 'm1']);
    });

    // m4 was not listed before and is newer than the placeholder's minute 2, so the removal is
    // read as the window moving on and 'p' stays.
    test('a placeholder pushed out of the window by a newer message stays listed', () => {
      const changes: LiveChange[] = [{ type: 'removed', message: placeholder }, added(msg(4))];
      expect(ids(applyLiveChanges(withPlaceholder, changes, ME).messages)).toEqual(['m4', 'm3', 'p', 'm1']);
    });
  });
});

describe('older pages', () => {
  test('join below the list as it is at their arrival, without hidden or listed messages', () => {
    const now = [msg(9), msg(8), msg(5)];
    // m5 is listed already and m3 is hidden, so only m4 and m2 join.
    const page = [msg(5), msg(4), msg(3, { deleted_for: [ME] }), msg(2)];
    expect(ids(appendOlderPage(now, page, ME))).toEqual(['m9', 'm8', 'm5', 'm4', 'm2']);
  });
});

// The limit is 5, so four messages still show the notice and five do not. Loading is checked first
// and gives the spinner whatever the count.
describe('the footer above the oldest message', () => {
  test.each([
    [0, false, 'notice'],
    [4, false, 'notice'],
    [5, false, null],
    [2, true, 'spinner'],
    [40, true, 'spinner'],
  ] as const)('%i listed, loading %s: %s', (count, loading, footer) => {
    expect(footerOf(count, loading)).toBe(footer);
  });
});
