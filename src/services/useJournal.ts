import { getDocs, limit, orderBy, query, setDoc, where } from '@/platform/database';

import { call } from './result';
import { clean, col, listData, ref } from './db';
import { Collections as C, type JournalDoc } from './types';

const PAGE = 10;

export function useJournal() {
  return {
    AddJournal: (journal: JournalDoc) =>
      call(async () => {
        await setDoc(ref(C.journals, journal._id), clean(journal));
        return true as const;
      }),

    GetJournals: () =>
      call(async () =>
        listData<JournalDoc>(
          await getDocs(query(col(C.journals), where('isPrivate', '==', false), orderBy('createdAt', 'desc'), limit(PAGE))),
        ),
      ),
  };
}

export type JournalService = ReturnType<typeof useJournal>;
