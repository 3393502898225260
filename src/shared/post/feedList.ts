// The Home feed's list as data: pages in, typed rows out. Every change of the list goes
// through these functions, so a post is never listed twice and paging never repeats a page.
import type { StoredTime } from '@/services/types';
import type { PostRecord } from '@/shared/store/types';

export type Post = PostRecord;

export type FeedState = {
  posts: Post[];
  /** `createdDate` of the last document read from the database, shown or not. */
  cursor: StoredTime | null;
  /** An empty page came back: nothing older is asked for until a refresh. */
  ended: boolean;
};

export const emptyFeed: FeedState = { posts: [], cursor: null, ended: false };

export type Viewer = { userId?: string; blocked: readonly string[] };

const has = (list: unknown, id: string | undefined) => Array.isArray(list) && id !== undefined && list.includes(id);

/** Posts the viewer may see: a guest sees all; a user not those of blocked authors or hidden by them. */
export function visibleTo(viewer: Viewer, post: Post): boolean {
  if (!viewer.userId) return true;
  if (post.userId !== undefined && viewer.blocked.includes(post.userId)) return false;
  return !has(post.blockList, viewer.userId) && post.isActive !== 0;
}

/** Ids whose views are counted: posts shown to a signed-in user, not the user's own. */
export function viewIds(viewer: Viewer, shown: Post[]): string[] {
  if (!viewer.userId) return [];
  return shown.filter((post) => post.userId !== viewer.userId).map((post) => post._id);
}

const isPost = (value: unknown): value is Post =>
  typeof value === 'object' && value !== null && typeof (value as Post)._id === 'string' && (value as Post)._id !== '';

function merge(front: Post[], back: Post[]): Post[] {
  const seen = new Set<string>();
  const out: Post[] = [];
  for (const post of [...front, ...back]) {
    if (seen.has(post._id)) continue;
    seen.add(post._id);
    out.push(post);
  }
  return out;
}

const lastCursor = (page: Post[], fallback: StoredTime | null) =>
  page.length > 0 ? ((page[page.length - 1].createdDate as StoredTime | undefined) ?? fallback) : fallback;

/** The first page (start-up's list or a refresh): it replaces the list and opens paging again. */
export function firstPage(viewer: Viewer, page: Post[]): { state: FeedState; shown: Post[] } {
  const read = page.filter(isPost);
  const shown = merge(read.filter((post) => visibleTo(viewer, post)), []);
  return { state: { posts: shown, cursor: lastCursor(read, null), ended: false }, shown };
}

/** An older page: appended after what is listed; the cursor moves past every document read. */
export function nextPage(state: FeedState, viewer: Viewer, page: Post[]): { state: FeedState; shown: Post[] } {
  const read = page.filter(isPost);
  if (read.length === 0) return { state: { ...state, ended: true }, shown: [] };
  const listed = new Set(state.posts.map((post) => post._id));
  const shown = merge(
    read.filter((post) => visibleTo(viewer, post) && !listed.has(post._id)),
    [],
  );
  return { state: { ...state, posts: [...state.posts, ...shown], cursor: lastCursor(read, state.cursor) }, shown };
}

/** A post just written on this device goes on top; the cursor stays with the older pages. */
export function putOnTop(state: FeedState, post: unknown): FeedState {
  if (!isPost(post) || Object.keys(post).length <= 1) return state;
  return { ...state, posts: merge([post], state.posts) };
}

/** A post changed elsewhere: replaced where listed, dropped when deleted or hidden from the viewer. */
export function applyChanged(state: FeedState, viewer: Viewer, post: unknown): FeedState {
  if (!isPost(post)) return state;
  const at = state.posts.findIndex((listed) => listed._id === post._id);
  if (at < 0) return state;
  if (post.isActive === 0 || has(post.blockList, viewer.userId)) return removePost(state, post._id);
  const posts = state.posts.slice();
  posts[at] = post;
  return { ...state, posts };
}

export function removePost(state: FeedState, postId: string): FeedState {
  return { ...state, posts: state.posts.filter((post) => post._id !== postId) };
}

export type Reaction = 'like' | 'dislike';

/**
 * A like (or dislike) tapped by the user: on when it was off, moving the user out of the other
 * list, and off when it was on. Gives the changed copy and which call makes the same change.
 */
export function toggleReaction(post: Post, userId: string, reaction: Reaction): { post: Post; adds: boolean } {
  const field = reaction === 'like' ? 'likes' : 'dislikes';
  const other = reaction === 'like' ? 'dislikes' : 'likes';
  const current: string[] = Array.isArray(post[field]) ? post[field] : [];
  if (current.includes(userId)) {
    return { post: { ...post, [field]: current.filter((id) => id !== userId) }, adds: false };
  }
  const others: string[] = Array.isArray(post[other]) ? post[other] : [];
  return {
    post: { ...post, [field]: [...current, userId], [other]: others.filter((id) => id !== userId) },
    adds: true,
  };
}

/** Puts one post back as it was, when the write of an optimistic change failed. */
export function restorePost(state: FeedState, before: Post, after: Post): FeedState {
  const at = state.posts.findIndex((listed) => listed === after);
  if (at < 0) return state;
  const posts = state.posts.slice();
  posts[at] = before;
  return { ...state, posts };
}

export function replacePost(state: FeedState, post: Post): FeedState {
  const at = state.posts.findIndex((listed) => listed._id === post._id);
  if (at < 0) return state;
  const posts = state.posts.slice();
  posts[at] = post;
  return { ...state, posts };
}

export type FooterState = 'idle' | 'loading' | 'failed';

export type FeedRow = { type: 'post'; key: string; post: Post } | { type: 'randomity'; key: 'randomity' } | { type: 'empty'; key: 'empty' };

/** The rows drawn: the posts, the strangers row after the first one, or that there are none; the list's footer shows the paging. */
export function feedRows(posts: Post[], footer: FooterState): FeedRow[] {
  const rows: FeedRow[] = [];
  posts.forEach((post, index) => {
    rows.push({ type: 'post', key: post._id, post });
    if (index === 0) rows.push({ type: 'randomity', key: 'randomity' });
  });
  if (posts.length === 0 && footer === 'idle') rows.push({ type: 'empty', key: 'empty' });
  return rows;
}
