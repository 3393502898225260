import {
  increment,
  onSnapshot,
  orderBy,
  query,
  where,
  type DocumentReference,
  type DocumentSnapshot,
  type FirestoreError,
  type Unsubscribe,
} from '@/platform/database';

import { call } from './result';
import { listen, type ListenError, type ListenNext, readExisting, ref, saveChanges, toCursor, typedCol } from './db';
import { Collections as C, type CommentReplyDoc, type PostCommentDoc, type StoredTime, type VexletDoc } from './types';

/**
 * Active entries of one post or comment from a time on, newest first. Deleted entries are not
 * delivered (a deletion arrives as a removal), and the lower bound keeps older pages, which the
 * screens fetch themselves, out of the live query.
 */
const activeFrom = <T>(collectionName: string, parentField: 'postId' | 'commentId', parentId: string, from?: StoredTime) =>
  query(
    typedCol<T>(collectionName),
    where('isActive', '==', true),
    where(parentField, '==', parentId),
    ...(from === undefined ? [] : [where('createdDate', '>=', toCursor(from))]),
    orderBy('createdDate', 'desc'),
  );

// One object for the app's lifetime: hooks can list it as a dependency without re-running.
const vexletDetailsService = {
  UpdateView: ({ _id }: { _id: string }) =>
    saveChanges(C.vexlets, _id, { views: increment(1) }),

  // Whatever its isActive: the detail screen decides what a deleted post shows.
  GetVexletByIdMongo: ({ _id }: { _id: string }) =>
    call(() => readExisting<VexletDoc>(C.vexlets, _id)),

  GetCommentByIdMongo: ({ _id }: { _id: string }) =>
    call(() => readExisting<PostCommentDoc>(C.postComments, _id)),

  /** The post document, live; a snapshot without data means the document is gone. */
  ListenPost: (
    _id: string,
    onNext: (snapshot: DocumentSnapshot<VexletDoc>) => void,
    onError: (error: FirestoreError) => void,
  ): Unsubscribe => {
    let target: DocumentReference<VexletDoc>;
    try {
      target = ref(C.vexlets, _id) as DocumentReference<VexletDoc>;
    } catch (e) {
      let stopped = false;
      void Promise.resolve().then(() => {
        if (!stopped) onError(e as FirestoreError);
      });
      return () => {
        stopped = true;
      };
    }
    return onSnapshot(target, onNext, onError);
  },

  /** Active comments of a post written at or after `from`, live. */
  ListenComments: ({ _id, from }: { _id: string; from?: StoredTime }, onNext: ListenNext<PostCommentDoc>, onError: ListenError) =>
    listen(() => activeFrom<PostCommentDoc>(C.postComments, 'postId', _id, from), onNext, onError),

  /** Active replies of a comment written at or after `from`, live. */
  ListenReplies: ({ _id, from }: { _id: string; from?: StoredTime }, onNext: ListenNext<CommentReplyDoc>, onError: ListenError) =>
    listen(() => activeFrom<CommentReplyDoc>(C.commentReplies, 'commentId', _id, from), onNext, onError),
};

export function useVexletDetailsService() {
  return vexletDetailsService;
}

export type VexletDetailsService = typeof vexletDetailsService;
