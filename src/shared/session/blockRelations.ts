import type { UserBlockDoc } from '@/services/types';

// The user's block relations in both directions, one per stored document, so that a relation
// reported twice (by the one-off load and by the live query) is held once, and removing one
// document leaves another relation with the same user in place.
export type BlockRelations = {
  /** The other user of each relation, by document id. */
  readonly byDoc: ReadonlyMap<string, string>;
  /** The live query has delivered its full result: from then on it alone knows what is stored. */
  readonly live: boolean;
};

export type BlockEntry = Pick<UserBlockDoc, 'blockedBy' | 'blockedUser'> & { _id?: string };

export type BlockChange = { type: 'added' | 'modified' | 'removed'; id: string; entry: BlockEntry };

export const noRelations: BlockRelations = { byDoc: new Map(), live: false };

/** The other side of a relation, or null when the entry does not concern the user. */
export function otherSide(entry: BlockEntry, userId: string): string | null {
  if (entry.blockedBy === userId && typeof entry.blockedUser === 'string') return entry.blockedUser;
  if (entry.blockedUser === userId && typeof entry.blockedBy === 'string') return entry.blockedBy;
  return null;
}

/** One delivery of the live query (its first one lists every stored relation as added). */
export function applyLiveChanges(state: BlockRelations, changes: BlockChange[], userId: string): BlockRelations {
  const byDoc = new Map(state.byDoc);
  for (const { type, id, entry } of changes) {
    const other = type === 'removed' ? null : otherSide(entry, userId);
    if (other) byDoc.set(id, other);
    else byDoc.delete(id);
  }
  return { byDoc, live: true };
}

/**
 * Entries of the one-off load, each under its `_id`. A load that answers after the live query's
 * first delivery is older news than the live query (an unblock reported meanwhile would come back),
 * so it then adds nothing.
 */
export function mergeLoaded(state: BlockRelations, entries: BlockEntry[], userId: string): BlockRelations {
  if (state.live) return state;
  const byDoc = new Map(state.byDoc);
  for (const entry of entries) {
    const other = otherSide(entry, userId);
    if (other && typeof entry._id === 'string') byDoc.set(entry._id, other);
  }
  return { byDoc, live: false };
}

/** The blocked list: every user on the other side of at least one relation, each once. */
export function blockedIds(state: BlockRelations): string[] {
  return [...new Set(state.byDoc.values())];
}
