import { increment } from '@/platform/database';

import { call } from './result';
import { readExisting, saveChanges } from './db';
import { Collections as C, type PostCommentDoc, type VexletDoc } from './types';

// One object for the app's lifetime: hooks can list it as a dependency without re-running.
const vexletDetailsService = {
  UpdateView: ({ _id }: { _id: string }) =>
    saveChanges(C.vexlets, _id, { views: increment(1) }),

  // Whatever its isActive: the detail screen decides what a deleted post shows.
  GetVexletByIdMongo: ({ _id }: { _id: string }) =>
    call(() => readExisting<VexletDoc>(C.vexlets, _id)),

  GetCommentByIdMongo: ({ _id }: { _id: string }) =>
    call(() => readExisting<PostCommentDoc>(C.postComments, _id)),
};

export function useVexletDetailsService() {
  return vexletDetailsService;
}

export type VexletDetailsService = ReturnType<typeof useVexletDetailsService>;
