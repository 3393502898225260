/*
 * Checks that the listening members of four services deliver a user's documents, follow later
 * changes, stop on request and report failures through onError. A table gives each member its
 * collection, seed documents and one further document, and the same three tests run for each row.
 * Snapshots and errors alike go into a recorder, whose next() hands them out in order of arrival.
 * Because a test awaits one snapshot after each write, the writes and the awaits must stay in
 * step.
 */
import { deleteDoc, doc, getDatabase, setDoc, updateDoc, type QuerySnapshot, type Unsubscribe } from '@/platform/database';
import { failNextCall, seedDocs } from '@/platform/database/testing';

import { useChatService } from './useChatService';
import { useNotificationService } from './useNotificationService';
import { useProfileService } from './useProfileService';
import { useUsersService } from './useUsersService';
import { freshDatabaseEachTest } from './testkit';

freshDatabaseEachTest();

/**
 * The common shape the rows are cast to, so one test body can drive members whose document types
 * differ.
 */
type Listen = (userId: string, onNext: (s: QuerySnapshot<unknown>) => void, onError: (e: Error) => void) => Unsubscribe;

/** Snapshots and errors as they arrive, each awaited in turn. */
function recorder() {
  // Items that arrive before anyone asks wait here, so a snapshot delivered during listenFor() is
  // not lost.
  const queue: (QuerySnapshot<unknown> | Error)[] = [];
  // Holds a single waiter: a second next() started before the first has finished would overwrite
  // it, and the first could then hang.
  let wake: (() => void) | null = null;
  const push = (item: QuerySnapshot<unknown> | Error) => {
    queue.push(item);
    wake?.();
  };
  return {
    onNext: (s: QuerySnapshot<unknown>) => push(s),
    onError: (e: Error) => push(e),
    async next(): Promise<QuerySnapshot<unknown> | Error> {
      // The length is tested again after each wake-up, because the callback only signals an
      // arrival and carries no item itself.
      while (queue.length === 0) await new Promise<void>((resolve) => (wake = resolve));
      return queue.shift()!;
    },
    pending: () => queue.length,
  };
}

/**
 * Sorted, so the order of documents within a snapshot does not matter. An error in place of a
 * snapshot is thrown, which fails the test with its real cause.
 */
const changes = (s: QuerySnapshot<unknown> | Error) => {
  if (s instanceof Error) throw s;
  return s.docChanges().map((c) => `${c.type} ${c.doc.id}`).sort();
};

describe('live queries of the services', () => {
  // Each member: its collection, documents that are and are not the user's, and a second one of theirs.
  const cases: [string, Listen, string, Record<string, Record<string, unknown>>, string, Record<string, unknown>][] = [
    [
      'ListenUserChats',
      useChatService().ListenUserChats as Listen,
      'chats',
      { 'chats/c1': { _id: 'c1', members: ['me', 'x'] }, 'chats/c2': { _id: 'c2', members: ['x', 'y'] } },
      'c3',
      { _id: 'c3', members: ['y', 'me'] },
    ],
    [
      'ListenBlockRelations',
      useUsersService().ListenBlockRelations as Listen,
      'userBlockList',
      {
        'userBlockList/b1': { blockedBy: 'me', blockedUser: 'x' },
        'userBlockList/b2': { blockedBy: 'x', blockedUser: 'y' },
        'userBlockList/b4': { blockedBy: 'y', blockedUser: 'me' },
      },
      'b3',
      { blockedBy: 'z', blockedUser: 'me' },
    ],
    [
      'ListenOwnUser',
      useProfileService().ListenOwnUser as Listen,
      'users',
      // Found by the `_id` field, not by the document id.
      { 'users/d1': { _id: 'me', secretName: 'M' }, 'users/me': { _id: 'other' } },
      'd2',
      { _id: 'me', secretName: 'again' },
    ],
    [
      'ListenNotifications',
      useNotificationService().ListenNotifications as Listen,
      'notifications',
      { 'notifications/n1': { userId: 'me', type: 'follow' }, 'notifications/n2': { userId: 'x', type: 'follow' } },
      'n3',
      { userId: 'me', type: 'Hi' },
    ],
  ];

  describe.each(cases)('%s', (_name, listenFor, collection, seeds, newId, newDoc) => {
    // The expected first answer is derived from the seeds: a document belongs to the user if a
    // value in it is exactly "me". The path is not searched, so ListenOwnUser expects 'added d1'
    // and not users/me; ListenBlockRelations expects b1 and b4, one for each direction of a block.
    const mine = Object.entries(seeds)
      .filter(([, data]) => JSON.stringify(data).includes('"me"'))
      .map(([path]) => `added ${path.split('/')[1]}`)
      .sort();

    test('delivers the user\'s documents, then changes to them, and stops when told', async () => {
      seedDocs(seeds);
      const seen = recorder();
      const stop = listenFor('me', seen.onNext, seen.onError);
      expect(changes(await seen.next())).toEqual(mine);

      const db = getDatabase();
      // The new document also belongs to the user. Adding, changing and deleting it should each
      // give a snapshot that names this document alone.
      await setDoc(doc(db, collection, newId), newDoc);
      expect(changes(await seen.next())).toEqual([`added ${newId}`]);
      await updateDoc(doc(db, collection, newId), { extra: 1 });
      expect(changes(await seen.next())).toEqual([`modified ${newId}`]);
      await deleteDoc(doc(db, collection, newId));
      expect(changes(await seen.next())).toEqual([`removed ${newId}`]);

      stop();
      await setDoc(doc(db, collection, newId), newDoc);
      // A listener opened after the write has its first answer only once that write was delivered.
      const after = recorder();
      const stopAfter = listenFor('me', after.onNext, after.onError);
      await after.next();
      stopAfter();
      // The write made after stop() would have matched the query, so an empty queue shows that the
      // stopped listener received nothing.
      expect(seen.pending()).toBe(0);
    });

    test('reports a failed query to onError', async () => {
      // Set before the listener opens, so the failure meets the listener's own query.
      failNextCall(collection);
      const seen = recorder();
      const stop = listenFor('me', seen.onNext, seen.onError);
      expect(await seen.next()).toBeInstanceOf(Error);
      stop();
    });

    test('reports a query that cannot be built to onError, not by throwing', async () => {
      const seen = recorder();
      // The cast gets undefined past the type check. The member must still return a function here,
      // because stop() is called below even though no query was opened.
      const stop = listenFor(undefined as unknown as string, seen.onNext, seen.onError);
      expect(await seen.next()).toBeInstanceOf(Error);
      stop();
    });
});
});
