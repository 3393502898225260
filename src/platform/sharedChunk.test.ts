/*
 * Checks how loadSharedChunkOnDemand wraps a page's chunk loader, using a fake loader whose
 * promises the tests settle by hand. Each test builds a scope, calls the wrapped loader, then
 * resolves or rejects the recorded requests in an order of its choosing. The list of asked paths
 * holds what reached the underlying loader, so a request that the wrapper answered from its kept
 * promise does not show up there.
 */
import { loadSharedChunkOnDemand } from './sharedChunk';

type Scope = Record<string, unknown>;

/** A chunk loader whose loads answer when the test says, recording what was asked. */
function loaderScope(shared: string | undefined) {
  const asked: string[] = [];
  // Keyed by path, so a repeated request replaces the earlier pair. The retry test therefore
  // settles its first round before it starts the second.
  const answers = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
  const scope: Scope = {
    __vexletSharedChunk: shared,
    __loadBundleAsync: (path: string) =>
      new Promise<void>((resolve, reject) => {
        asked.push(path);
        answers.set(path, { resolve, reject });
      }),
  };
  loadSharedChunkOnDemand(scope);
  // Reads the loader from the scope at call time, because the call above may have replaced it with
  // the wrapper.
  const load = (path: string) => (scope.__loadBundleAsync as (p: string) => Promise<void>)(path);
  return { asked, answers, load };
}

/**
 * Both outcomes count as settled, and the second handler keeps a rejection from being reported as
 * unhandled.
 */
const settled = (p: Promise<unknown>) => {
  let done = false;
  void p.then(
    () => (done = true),
    () => (done = true),
  );
  return () => done;
};
/**
 * Pending promise callbacks run before setImmediate fires, so a load that is still open after a
 * tick is really waiting for something.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

test('the first chunk brings the shared one, and waits for it too; later chunks come alone', async () => {
  const { asked, answers, load } = loaderScope('/shared.js');
  const first = load('/Chat.js');
  const firstDone = settled(first);
  expect(asked).toEqual(['/shared.js', '/Chat.js']);
  answers.get('/Chat.js')!.resolve();
  await tick();
  expect(firstDone()).toBe(false);
  answers.get('/shared.js')!.resolve();
  await first;
  const second = load('/Groups.js');
  answers.get('/Groups.js')!.resolve();
  await second;
  expect(asked).toEqual(['/shared.js', '/Chat.js', '/Groups.js']);
});

test('a shared chunk that failed to load is asked for again with the next chunk', async () => {
  const { asked, answers, load } = loaderScope('/shared.js');
  const first = load('/Chat.js');
  // This rejection clears the wrapper's kept promise, which is why the second load asks for the
  // shared path again.
  answers.get('/shared.js')!.reject(new Error('offline'));
  answers.get('/Chat.js')!.resolve();
  await expect(first).rejects.toThrow('offline');
  const second = load('/Chat.js');
  answers.get('/shared.js')!.resolve();
  answers.get('/Chat.js')!.resolve();
  await second;
  expect(asked.filter((p) => p === '/shared.js')).toHaveLength(2);
});

test('a page that names no shared chunk keeps the loader as it was', () => {
  const { asked, load } = loaderScope(undefined);
  void load('/Chat.js');
  expect(asked).toEqual(['/Chat.js']);
});

test('the shared chunk asked for itself (a start-up import() of one of its modules) is loaded once', async () => {
  const { asked, answers, load } = loaderScope('/shared.js');
  const direct = load('/shared.js');
  const chat = load('/Chat.js');
  answers.get('/shared.js')!.resolve();
  answers.get('/Chat.js')!.resolve();
  await Promise.all([direct, chat]);
  expect(asked).toEqual(['/shared.js', '/Chat.js']);
});
