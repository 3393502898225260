import { getDoc, increment } from '@/platform/database';

import { call } from './result';
import { ref, saveChanges } from './db';
import { Collections as C, type PostCommentDoc, type VexletDoc } from './types';

export function useVexletDetailsService() {
  return {
    UpdateView: ({ _id }: { _id: string }) =>
      saveChanges(C.vexlets, _id, { views: increment(1) }),

    // Whatever its isActive: the detail screen decides what a deleted post shows.
    GetVexletByIdMongo: ({ _id }: { _id: string }) =>
      call(async () => {
        const snap = await getDoc(ref(C.vexlets, _id));
        if (!snap.exists()) throw new Error('no such post');
        return snap.data() as VexletDoc;
      }),

    GetCommentByIdMongo: ({ _id }: { _id: string }) =>
      call(async () => {
        const snap = await getDoc(ref(C.postComments, _id));
        if (!snap.exists()) throw new Error('no such comment');
        return snap.data() as PostCommentDoc;
      }),
  };
}

export type VexletDetailsService = ReturnType<typeof useVexletDetailsService>;
