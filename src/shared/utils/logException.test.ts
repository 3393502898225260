/*
 * Checks that an exception record is stored in the database in the background and that a failed
 * write stays silent. The database module is replaced by a stub whose setDoc passes its arguments
 * to a shared mock. Since logException returns nothing to await, the tests poll that mock until
 * the write has been asked for.
 */
import { waitFor } from '@testing-library/react-native';

import { logException } from './text';

const mockSetDoc = jest.fn(async (_ref: unknown, _data: unknown) => undefined);
jest.mock('@/platform/database', () => ({
  getDatabase: () => 'db',
  doc: (db: string, col: string, id: string) => ({ path: `${col}/${id}`, db }),
  // The wrapper looks up mockSetDoc only when called, because jest moves this mock above the
  // constant's initialisation.
  setDoc: (ref: unknown, data: unknown) => mockSetDoc(ref, data),
}));

beforeEach(() => mockSetDoc.mockClear());

test('the record is written unchanged under a new uuid in "exceptions", without waiting', async () => {
  const record = { message: 'boom', screen: 'feed' };
  expect(logException(record)).toBeUndefined();
  await waitFor(() => expect(mockSetDoc).toHaveBeenCalledTimes(1));
  const [ref, data] = mockSetDoc.mock.calls[0] as [{ path: string }, unknown];
  expect(ref.path).toMatch(/^exceptions\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(data).toBe(record);
});

test('a failed write is swallowed', async () => {
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    let failed: Promise<unknown> = Promise.resolve();
    mockSetDoc.mockImplementationOnce(() => {
      // Rejected only inside the call, so the promise can't count as unhandled before logException
      // has received it.
      failed = Promise.reject(new Error('denied'));
      return failed as Promise<undefined>;
    });
    expect(() => logException({ message: 'x' })).not.toThrow();
    await waitFor(() => expect(mockSetDoc).toHaveBeenCalledTimes(1));
    await failed.catch(() => undefined);
    // Node reports unhandled rejections after the pending microtasks, so one more turn of the
    // event loop is needed before checking that none came.
    await new Promise((resolve) => setImmediate(resolve));
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    process.off('unhandledRejection', unhandled);
  }
});
