import {
  increment,
  limit,
  orderBy,
  query,
  where,
  type DocumentReference,
  type DocumentSnapshot,
  type FirestoreError,
  type Unsubscribe,
} from '@/platform/database';

import { call } from './result';
import { listen, listenDoc, type ListenError, type ListenNext, readExisting, ref, saveChanges, toCursor, typedCol } from './db';
import { Collections as C, type CommentReplyDoc, type PostCommentDoc, type StoredTime, type VexletDoc } from './types';
import { FIRST_PAGE } from './useVexletService';

/** Where a live discussion query starts: at a time, or the first page (its newest entries, a window of that size). */
export type LiveRange = { _id: string; from?: StoredTime; firstPage?: boolean };

/**
 * Active entries of one post or comment from a time on, newest first. Deleted entries are not
 * delivered (a deletion arrives as a removal), and the lower bound keeps older pages, which the
 * screens fetch themselves, out of the live query. As the first page, its first result is the
 * page itself, so the page is not read twice.
 */
const activeFrom = <T>(collectionName: string, parentField: 'postId' | 'commentId', { _id, from, firstPage }: LiveRange) =>
  query(
    typedCol<T>(collectionName),
    where('isActive', '==', true),
    where(parentField, '==', _id),
    ...(from === undefined ? [] : [where('createdDate', '>=', toCursor(from))]),
    orderBy('createdDate', 'desc'),
    ...(firstPage ? [limit(FIRST_PAGE)] : []),
  );

// One object for the app's lifetime: hooks can list it as a dependency without re-running.
export const vexletDetailsService = {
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
  ): Unsubscribe => listenDoc(() => ref(C.vexlets, _id) as DocumentReference<VexletDoc>, onNext, onError),

  /** Active comments of a post written at or after `from`, or its first page, live. */
  ListenComments: (range: LiveRange, onNext: ListenNext<PostCommentDoc>, onError: ListenError) =>
    listen(() => activeFrom<PostCommentDoc>(C.postComments, 'postId', range), onNext, onError),

  /** Active replies of a comment written at or after `from`, or its first page, live. */
  ListenReplies: (range: LiveRange, onNext: ListenNext<CommentReplyDoc>, onError: ListenError) =>
    listen(() => activeFrom<CommentReplyDoc>(C.commentReplies, 'commentId', range), onNext, onError),
};

export function useVexletDetailsService() {
  return vexletDetailsService;
}

export type VexletDetailsService = typeof vexletDetailsService;
