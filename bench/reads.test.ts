/*
 * Feeds a ReadCounter hand-made socket frames, requests first and then answers matched to them by
 * id, and checks the tallies per collection, in total and after clearing.
 */
import { ReadCounter } from './reads';

const send = (counter: ReadCounter, msg: object) => counter.sent(JSON.stringify(msg));
const answer = (counter: ReadCounter, msg: object) => counter.received(JSON.stringify(msg));
/**
 * The paths name a collection no request asked for, so the expected counts hold only if rows are
 * credited to the request's collection.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ path: `x/${i}`, data: {} }));

test('documents handed to the app are counted per collection, as the hosted database bills them', () => {
  const reads = new ReadCounter();
  send(reads, { id: 1, op: 'query', query: { collection: 'vexlets' } });
  send(reads, { id: 2, op: 'get', path: 'users/u1' });
  send(reads, { id: 3, op: 'get', path: 'users/u2' });
  send(reads, { id: 4, op: 'listenQuery', query: { collection: 'web_chats/c1/messages' } });
  send(reads, { id: 5, op: 'listenDoc', path: 'chats/c1' });
  send(reads, { id: 6, op: 'commit', writes: [] });
  answer(reads, { id: 1, result: rows(3) });
  answer(reads, { id: 2, result: { path: 'users/u1', data: {} } });
  answer(reads, { id: 3, result: null }); // a missing document is no document read
  answer(reads, { listen: 4, changes: rows(2) }); // the first result
  answer(reads, { listen: 4, changes: rows(1) }); // then each change
  answer(reads, { listen: 5, row: { path: 'chats/c1', data: {} } });
  answer(reads, { listen: 5, row: null });
  // A commit's answer matches a known request, but its op is not one that counts.
  answer(reads, { id: 6, result: true });
  answer(reads, { id: 99, result: rows(5) }); // an answer to nothing asked is not counted
  // Unparsable text is dropped without throwing.
  reads.received('not json');

  expect([reads.count('vexlets'), reads.count('users'), reads.count('web_chats/c1/messages'), reads.count('chats')]).toEqual([3, 1, 3, 1]);
  // 3 + 1 + 3 + 1, so the commit and the unmatched answer added nothing under another key.
  expect(reads.count()).toBe(8);
  reads.clear();
  expect(reads.count()).toBe(0);
});
