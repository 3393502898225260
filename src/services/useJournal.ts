import { getDocs, limit, orderBy, query, where } from '@/platform/database';

import { call } from './result';
import { col, listData, saveRecord } from './db';
import { Collections as C, type JournalDoc } from './types';

const PAGE = 10;

// One object for the app's lifetime: hooks can list it as a dependency without re-running.
const journalService = {
  AddJournal: (journal: JournalDoc) => saveRecord(C.journals, journal),

  GetJournals: () =>
    call(async () =>
      listData<JournalDoc>(
        await getDocs(query(col(C.journals), where('isPrivate', '==', false), orderBy('createdAt', 'desc'), limit(PAGE))),
      ),
    ),
};

export function useJournal() {
  return journalService;
}

export type JournalService = ReturnType<typeof useJournal>;
