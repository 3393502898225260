import { arrayRemove, arrayUnion, getDocs, increment, orderBy, query, runTransaction, where, writeBatch } from '@/platform/database';

import { call } from './result';
import {
  chunk,
  clean,
  col,
  db,
  inBatches,
  listData,
  now,
  pageAfter,
  readRecord,
  ref,
  saveChanges,
  saveRecord,
  saveWithDevice,
  setWithDevice,
} from './db';
import {
  Collections as C,
  type CommentReplyDoc,
  type HashTagDoc,
  type PollOption,
  type PollVote,
  type PostCommentDoc,
  type PostReportDoc,
  type StoredTime,
  type VexletDoc,
  type VexletTagDoc,
} from './types';

/** Entries of a discussion's first page, newest first. */
export const FIRST_PAGE = 5;
const LATER_PAGE = 30;
// The database caps the values of one "in" filter.
const IN_LIMIT = 30;

type Target = { _id: string; userId: string };

const like = (collectionName: string, { _id, userId }: Target) =>
  saveChanges(collectionName, _id, { likes: arrayUnion(userId), dislikes: arrayRemove(userId) });

const dislike = (collectionName: string, { _id, userId }: Target) =>
  saveChanges(collectionName, _id, { dislikes: arrayUnion(userId), likes: arrayRemove(userId) });

const unlike = (collectionName: string, { _id, userId }: Target) => saveChanges(collectionName, _id, { likes: arrayRemove(userId) });

const undislike = (collectionName: string, { _id, userId }: Target) =>
  saveChanges(collectionName, _id, { dislikes: arrayRemove(userId) });

const discussionPage = (collectionName: string, parentField: 'postId' | 'commentId', parentId: string, after?: StoredTime) =>
  query(
    col(collectionName),
    where('isActive', '==', true),
    where(parentField, '==', parentId),
    orderBy('createdDate', 'desc'),
    ...pageAfter(after, after === undefined ? FIRST_PAGE : LATER_PAGE),
  );

function pollParts(poll: VexletDoc) {
  const options: PollOption[] = (poll.options ?? []).map((option) => ({ ...option }));
  const votes: PollVote[] = Array.isArray(poll.interactedUsers) ? poll.interactedUsers : [];
  return { options, votes };
}

const optionAt = (options: PollOption[], key: string) => {
  const index = options.findIndex((option) => option.key === key);
  if (index < 0) throw new Error('no such option');
  return index;
};

const lower = (options: PollOption[], index: number) => {
  const option = options[index];
  if (option) option.count = Math.max(0, (option.count ?? 0) - 1);
};

const raise = (options: PollOption[], index: number) => {
  options[index].count = (options[index].count ?? 0) + 1;
};

/**
 * Moves the user's stored vote to the option `optionKey` (or withdraws it when null). The
 * decision follows the poll just read, not the caller's copy: a stale card can then
 * neither add a second vote nor push a count below zero. Counts and voters are one array
 * each, written whole, so the read and the write are one transaction: votes at the same
 * moment run one after the other and every count stays equal to its voters.
 */
function castVote(postId: string, userId: string, optionKey: string | null) {
  const pollRef = ref(C.vexlets, postId);
  return runTransaction(db(), async (tx) => {
    const snap = await tx.get(pollRef);
    if (!snap.exists()) throw new Error('no such poll');
    const { options, votes } = pollParts(snap.data() as VexletDoc);
    const mine = votes.filter((vote) => vote.userId === userId);
    const current = mine.length > 0 ? mine[0].index : null;
    const targetIndex = optionKey === null ? null : optionAt(options, optionKey);
    if (current === targetIndex && mine.length <= 1) return true as const;
    if (current !== null) lower(options, current);
    if (targetIndex !== null) raise(options, targetIndex);
    const others = votes.filter((entry) => entry.userId !== userId);
    tx.update(pollRef, { options, interactedUsers: targetIndex === null ? others : [...others, { userId, index: targetIndex }] });
    return true as const;
  });
}

type PostWithTags = { hashTags: HashTagDoc[]; links: VexletTagDoc[] };

function writeTags(batch: ReturnType<typeof writeBatch>, hashTags: HashTagDoc[], links: VexletTagDoc[]) {
  for (const tag of hashTags) batch.set(ref(C.hashTags, tag._id), clean(tag));
  for (const link of links) batch.set(ref(C.vexletTags, link._id), clean(link));
}

// One object for the app's lifetime: hooks can list it as a dependency without re-running.
const vexletService = {
  AddVexlet: (post: VexletDoc) => saveWithDevice(C.vexlets, post, post.userId),

  AddHashTags: (tags: HashTagDoc[]) =>
    call(async () => {
      await inBatches(tags, (batch, tag) => batch.set(ref(C.hashTags, tag._id), clean(tag)));
      return true as const;
    }),

  AddVexletTags: (links: VexletTagDoc[]) =>
    call(async () => {
      await inBatches(links, (batch, link) => batch.set(ref(C.vexletTags, link._id), clean(link)));
      return true as const;
    }),

  AddVexletLike: (target: Target) => like(C.vexlets, target),
  AddVexletDislike: (target: Target) => dislike(C.vexlets, target),
  RemoveVexletLike: (target: Target) => unlike(C.vexlets, target),
  RemoveVexletDislike: (target: Target) => undislike(C.vexlets, target),

  ReportVexlet: (report: PostReportDoc) => saveRecord(C.postReports, report),

  HideVexlet: ({ _id, userId }: Target) =>
    saveChanges(C.vexlets, _id, { blockList: arrayUnion(userId) }),

  DeleteVexlet: ({ _id }: { _id: string }) => saveChanges(C.vexlets, _id, { isActive: 0 }),

  AddComment: (comment: PostCommentDoc) => saveWithDevice(C.postComments, comment, comment.userId),

  AddReply: (reply: CommentReplyDoc) => saveWithDevice(C.commentReplies, reply, reply.userId),

  GetComments: ({ _id }: { _id: string }) =>
    call(async () => listData<PostCommentDoc>(await getDocs(discussionPage(C.postComments, 'postId', _id)))),

  GetMoreComments: ({ _id, createdDate }: { _id: string; createdDate: StoredTime }) =>
    call(async () => listData<PostCommentDoc>(await getDocs(discussionPage(C.postComments, 'postId', _id, createdDate)))),

  AddCommentLike: (target: Target) => like(C.postComments, target),
  AddCommentDislike: (target: Target) => dislike(C.postComments, target),
  RemoveCommentLike: (target: Target) => unlike(C.postComments, target),
  RemoveCommentDislike: (target: Target) => undislike(C.postComments, target),

  DeleteComment: ({ _id }: { _id: string }) =>
    saveChanges(C.postComments, _id, { isActive: false }),

  GetReplies: ({ _id }: { _id: string }) =>
    call(async () => listData<CommentReplyDoc>(await getDocs(discussionPage(C.commentReplies, 'commentId', _id)))),

  GetMoreReplies: ({ _id, createdDate }: { _id: string; createdDate: StoredTime }) =>
    call(async () =>
      listData<CommentReplyDoc>(await getDocs(discussionPage(C.commentReplies, 'commentId', _id, createdDate))),
    ),

  DeleteCommentReply: ({ _id }: { _id: string }) =>
    saveChanges(C.commentReplies, _id, { isActive: false }),

  AddReplyLike: (target: Target) => like(C.commentReplies, target),
  AddReplyDislike: (target: Target) => dislike(C.commentReplies, target),
  RemoveReplyLike: (target: Target) => unlike(C.commentReplies, target),
  RemoveReplyDislike: (target: Target) => undislike(C.commentReplies, target),

  UpdateHashtagCount: (tagIds: string[]) =>
    call(async () => {
      await inBatches(tagIds, (batch, id) => batch.update(ref(C.hashTags, id), { usedCount: increment(1) }));
      return true as const;
    }),

  // Looked up in slices of the database's "in" limit, so a text with many tags still works.
  GetBulkHashtags: (values: string[]) =>
    call(async () => {
      const found: HashTagDoc[] = [];
      for (const part of chunk(values, IN_LIMIT)) {
        found.push(...listData<HashTagDoc>(await getDocs(query(col(C.hashTags), where('value', 'in', part)))));
      }
      return found;
    }),

  UpdateVexlet: ({ _id, value }: { _id: string; value: string }) =>
    saveChanges(C.vexlets, _id, { value, createdDate: now() }),

  /** A new post or poll with its new hashtags, its hashtag links and the counts of the tags it reuses: all or nothing. */
  AddVexletWithTags: ({ post, hashTags, links, reusedTagIds }: PostWithTags & { post: VexletDoc; reusedTagIds: string[] }) =>
    call(async () => {
      const batch = writeBatch(db());
      setWithDevice(batch, C.vexlets, post, post.userId);
      writeTags(batch, hashTags, links);
      for (const id of reusedTagIds) batch.update(ref(C.hashTags, id), { usedCount: increment(1) });
      await batch.commit();
      return true as const;
    }),

  /**
   * An edit of a post's text: the text, its preview and the edit time, with the post's hashtag
   * links replaced by those of the new text, in one batch. The posting time becomes the edit time,
   * so the edited post goes back to the top of the feed.
   */
  UpdateVexletWithTags: ({ _id, value, preview, hashTags, links }: PostWithTags & { _id: string; value: string; preview?: VexletDoc['preview'] }) =>
    call(async () => {
      const old = await getDocs(query(col(C.vexletTags), where('vexletId', '==', _id)));
      const batch = writeBatch(db());
      const at = now();
      batch.update(ref(C.vexlets, _id), clean({ value, preview, createdDate: at, editedDate: at }));
      for (const link of old.docs) batch.delete(ref(C.vexletTags, link.id));
      writeTags(batch, hashTags, links);
      await batch.commit();
      return true as const;
    }),

  RemoveVexletHashTags: ({ _id }: { _id: string }) =>
    call(async () => {
      const links = await getDocs(query(col(C.vexletTags), where('vexletId', '==', _id)));
      await inBatches(links.docs, (batch, link) => batch.delete(ref(C.vexletTags, link.id)));
      return true as const;
    }),

  RemovePollValue: ({ _id, userId }: { _id: string; userId: string; optionKey?: string }) =>
    call(() => castVote(_id, userId, null)),

  AddPollValue: ({ _id, optionKey, userObj }: { _id: string; optionKey: string; userObj: PollVote }) =>
    call(() => castVote(_id, userObj.userId, optionKey)),

  UpdatePollValue: ({
    _id,
    userId,
    optionKey,
  }: {
    _id: string;
    userId: string;
    optionKey: string;
    optionIndex: number;
    removedOptionKey?: string;
  }) => call(() => castVote(_id, userId, optionKey)),

  GetUpdatedPoll: (postId: string) =>
    call(() => readRecord<VexletDoc>(C.vexlets, postId)),
};

export function useVexletService() {
  return vexletService;
}

export type VexletService = ReturnType<typeof useVexletService>;
