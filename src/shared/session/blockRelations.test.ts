/*
 * Checks how the one-off load and the live query combine into one blocked list. Each case builds a
 * state from noRelations through mergeLoaded and applyLiveChanges, in the order the answers might
 * arrive, and reads it back with blockedIds.
 */
import {
  applyLiveChanges,
  type BlockChange,
  blockedIds,
  type BlockEntry,
  mergeLoaded,
  noRelations,
} from './blockRelations';

const ME = 'me';
const iBlock = (id: string, other: string): BlockEntry => ({ _id: id, blockedBy: ME, blockedUser: other });
const blocksMe = (id: string, other: string): BlockEntry => ({ _id: id, blockedBy: other, blockedUser: ME });
/**
 * The change takes its id from the entry, so a live report and a loaded entry of the same document
 * share one map key.
 */
const live = (type: BlockChange['type'], entry: BlockEntry): BlockChange => ({ type, id: entry._id!, entry });

describe('block relations', () => {
  test('a relation reported by both the load and the live query is listed once', () => {
    const loaded = mergeLoaded(noRelations, [iBlock('b1', 'x'), blocksMe('b2', 'y')], ME);
    const both = applyLiveChanges(loaded, [live('added', iBlock('b1', 'x')), live('added', blocksMe('b2', 'y'))], ME);
    expect(blockedIds(both)).toEqual(['x', 'y']);
  });

  // Two documents, b1 and b2, both point to x. Removing b1 leaves b2 → x, so x stays listed until
  // both are gone.
  test.each<[string, BlockChange[], string[]]>([
    ['unblocking my side keeps a user who still blocks me', [live('removed', iBlock('b1', 'x'))], ['x']],
    ['the other side lifting theirs keeps the user I block', [live('removed', blocksMe('b2', 'x'))], ['x']],
    ['both lifted: the user is gone', [live('removed', iBlock('b1', 'x')), live('removed', blocksMe('b2', 'x'))], []],
  ])('"I block X" and "X blocks me": %s', (_name, changes, expected) => {
    const start = applyLiveChanges(noRelations, [live('added', iBlock('b1', 'x')), live('added', blocksMe('b2', 'x'))], ME);
    expect(blockedIds(start)).toEqual(['x']);
    expect(blockedIds(applyLiveChanges(start, changes, ME))).toEqual(expected);
  });

  test('an unblock reported live is not undone by a load that answers afterwards', () => {
    const shown = applyLiveChanges(noRelations, [live('added', iBlock('b1', 'x'))], ME);
    // The map is empty again but `live` is now true, which is what makes the late mergeLoaded
    // return the state untouched.
    const unblocked = applyLiveChanges(shown, [live('removed', iBlock('b1', 'x'))], ME);
    expect(blockedIds(mergeLoaded(unblocked, [iBlock('b1', 'x')], ME))).toEqual([]);
  });

  test('a load that answers first is shown, and the live query then decides', () => {
    const loaded = mergeLoaded(noRelations, [iBlock('b1', 'x'), iBlock('b3', 'z')], ME);
    expect(blockedIds(loaded)).toEqual(['x', 'z']);
    // Adding b1 again overwrites its own key, while removing b3 deletes z, which only the load had
    // reported.
    const afterLive = applyLiveChanges(loaded, [live('added', iBlock('b1', 'x')), live('removed', iBlock('b3', 'z'))], ME);
    expect(blockedIds(afterLive)).toEqual(['x']);
  });

  test('entries between two other users, or without an id, are left out', () => {
    const stray: BlockEntry = { _id: 'b9', blockedBy: 'p', blockedUser: 'q' };
    // This one does concern the user, and is dropped only because there is no id to store it
    // under.
    const noId: BlockEntry = { blockedBy: ME, blockedUser: 'w' };
    expect(blockedIds(mergeLoaded(noRelations, [stray, noId], ME))).toEqual([]);
    expect(blockedIds(applyLiveChanges(noRelations, [live('added', stray)], ME))).toEqual([]);
  });
});
