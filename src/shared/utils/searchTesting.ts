// For tests only: a search client whose every query waits until the test answers it. A suite
// mocks the constants' client with it:
//   jest.mock('@/shared/constants', () => ({
//     ...jest.requireActual('@/shared/constants'),
//     searchClient: jest.requireActual('@/shared/utils/searchTesting').pendingSearch.client,
//   }));
import { act } from '@testing-library/react-native';

type Deferred = { resolve: (value: unknown) => void; reject: (err: unknown) => void };

const search = jest.fn();
let pending: Deferred[] = [];

export const pendingSearch = {
  /** Called with the index and the text of every query. */
  search,
  client: { initIndex: (index: string) => ({ search: (text: string) => search(index, text) }) },
  /** Forgets the queries asked so far; the next ones wait again. */
  reset() {
    pending = [];
    search.mockReset();
    search.mockImplementation(() => new Promise((resolve, reject) => pending.push({ resolve, reject })));
  },
  /** Answers the query asked at `at` (0 the first) with these hits. */
  answer: (at: number, hits: unknown[]) => act(async () => pending[at].resolve({ hits })),
  /** Fails the query asked at `at`. */
  fail: (at: number, err: unknown = new Error('down')) => act(async () => pending[at].reject(err)),
};
