/*
 * Runs the main database calls once against the in-process engine, from a query and field
 * operations to a listener, a simulated failure, a batch and a count. The steps share one
 * database, so their order matters. The final count of 3 is the seeded a and b plus the c written
 * while the listener was on.
 */
import { collection, doc, getDatabase, getDoc, getDocs, onSnapshot, orderBy, query, setDoc, updateDoc, where, limit, increment, arrayUnion, Timestamp, writeBatch, getCountFromServer } from '@/platform/database';
import { resetDatabase, seedDocs, readDoc, failNextCall } from '@/platform/database/testing';

beforeEach(() => resetDatabase());
test('smoke', async () => {
  const db = getDatabase();
  seedDocs({ 'posts/a': { n: 1, t: new Date(1000) }, 'posts/b': { n: 2, t: new Date(2000) } });
  const snap = await getDocs(query(collection(db, 'posts'), where('n', '>=', 1), orderBy('t', 'desc'), limit(1)));
  expect(snap.docs.map((d) => d.id)).toEqual(['b']);
  expect(snap.docs[0].data().t).toBeInstanceOf(Timestamp);
  await updateDoc(doc(db, 'posts', 'a'), { 'm.x': increment(2), tags: arrayUnion('x', { a: 1 }) });
  expect(await readDoc('posts/a')).toMatchObject({ m: { x: 2 }, tags: ['x', { a: 1 }] });
  const seen: string[][] = [];
  const un = onSnapshot(query(collection(db, 'posts'), orderBy('n', 'desc'), limit(2)), (s) => seen.push(s.docChanges().map((c) => c.type + ':' + c.doc.id)));
  // Lets the first snapshot arrive before the write, so the two are recorded separately.
  await new Promise((r) => setTimeout(r, 0));
  await setDoc(doc(db, 'posts/c'), { n: 3 });
  // The limit is 2, so c with n 3 pushes out a with n 1.
  expect(seen).toEqual([['added:b', 'added:a'], ['removed:a', 'added:c']]);
  un();
  failNextCall('posts');
  await expect(getDoc(doc(db, 'posts/a'))).rejects.toThrow('Simulated');
  const b = writeBatch(db);
  b.set(doc(db, 'x/1'), { a: 1 });
  b.update(doc(db, 'x/2'), { a: 1 });
  await expect(b.commit()).rejects.toThrow('No document to update');
  // The failed update of x/2 keeps the set of x/1 from landing too.
  expect(await readDoc('x/1')).toBeUndefined();
  expect((await getCountFromServer(collection(db, 'posts'))).data().count).toBe(3);
  await expect(setDoc(doc(db, 'x/1'), { a: undefined })).rejects.toThrow('undefined');
});
