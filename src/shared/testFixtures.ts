// The signed-in user and the stored documents that the post screens' tests seed.
import type { CommentReplyDoc, PostCommentDoc, VexletDoc } from '@/services/types';
import type { RootState } from '@/shared/store';

export const ME = { _id: 'me', userId: 'me', name: 'Mira', secretName: 'owl', avatarPath: '', uniqueId: 'owl123456' };

export const BASE_TIME = Date.parse('2026-05-01T10:00:00Z');
/** n minutes after BASE_TIME (before it for a negative n). */
export const minutesOn = (n: number) => new Date(BASE_TIME + n * 60_000);

/** A live public post p1 by "author" (heron), written at BASE_TIME, with nothing on it yet. */
export const storedPost = (over: Partial<VexletDoc> = {}): VexletDoc => ({
  _id: 'p1',
  type: 'vexlet',
  userId: 'author',
  secretName: 'heron',
  avatarUrl: '',
  value: 'Fog on the river',
  isActive: 1,
  createdDate: new Date(BASE_TIME),
  comments: 0,
  likes: [],
  dislikes: [],
  views: 0,
  allowChat: true,
  blockList: [],
  groupDetails: { isPrivate: false },
  ...over,
});

/** Comment c<n> on p1 by u2 (wren), written n minutes after the post. */
export const storedComment = (n: number, over: Partial<PostCommentDoc> = {}): PostCommentDoc => ({
  _id: `c${n}`,
  postId: 'p1',
  userId: 'u2',
  secretName: 'wren',
  avatarUrl: '',
  value: `comment ${n}`,
  createdDate: minutesOn(n),
  replies: 0,
  likes: [],
  dislikes: [],
  isActive: true,
  ...over,
});

/** Reply r<n> on c1 by u3 (kite), written n minutes after the post. */
export const storedReply = (n: number, over: Partial<CommentReplyDoc> = {}): CommentReplyDoc => ({
  _id: `r${n}`,
  commentId: 'c1',
  userId: 'u3',
  secretName: 'kite',
  avatarUrl: '',
  value: `reply ${n}`,
  createdDate: minutesOn(n),
  likes: [],
  dislikes: [],
  isActive: true,
  ...over,
});

export const snackOf = (store: { getState: () => RootState }) => store.getState().commonSnack.message;

/** What a drawn text shows, its nested children joined. */
export const textOf = (children: unknown): string =>
  Array.isArray(children) ? children.map(textOf).join('') : typeof children === 'string' ? children : '';
