// What a post card shows, worked out from the stored post.
import type { VexletDoc } from '@/services/types';
import { kFormatter } from '@/shared/utils/dates';
import type { LinkPreview } from '@/shared/utils/linkPreview';

import { safeLinkUrl } from './postMarkup';

// The stored preview is read as it stands: a failed fetch leaves a blank or partial record.
type PostLike = Omit<Partial<VexletDoc>, 'preview'> & { preview?: unknown };

/** The preview card to draw, or null: a preview with neither title nor address (a failed fetch) is no card. */
export function previewToShow(post: PostLike): LinkPreview | null {
  const preview = post.preview as Partial<LinkPreview> | null | undefined;
  if (!preview || typeof preview !== 'object') return null;
  const title = typeof preview.title === 'string' ? preview.title : '';
  const url = typeof preview.url === 'string' ? preview.url : '';
  if (title === '' && url === '') return null;
  return { ...preview, title, url } as LinkPreview;
}

/** The preview's picture when it is an http(s) address; else the card draws its placeholder. */
export function previewImage(preview: LinkPreview): string | null {
  const first = Array.isArray(preview.images) ? preview.images[0] : undefined;
  return safeLinkUrl(first);
}

export const pollTotal = (options: unknown): number =>
  Array.isArray(options) ? options.reduce((sum, option) => sum + (Number(option?.count) || 0), 0) : 0;

/** An option's share of the votes: one decimal, or "0%" while nobody has voted. */
export function percentText(count: unknown, total: number): string {
  if (total <= 0) return '0%';
  return `${(((Number(count) || 0) / total) * 100).toFixed(1)}%`;
}

/** The position the user voted for, or null. */
export function myVoteIndex(votes: unknown, userId: string | undefined): number | null {
  if (!userId || !Array.isArray(votes)) return null;
  const vote = votes.find((entry) => entry?.userId === userId);
  return vote && typeof vote.index === 'number' ? vote.index : null;
}

export const countOf = (list: unknown): string | number => kFormatter(Array.isArray(list) ? list.length : 0);

export const numberOf = (value: unknown): string | number => kFormatter(typeof value === 'number' && value > 0 ? value : 0);

export const isOwnPost = (post: PostLike, userId: string | undefined) => !!userId && post.userId === userId;

export const hasGroup = (post: PostLike) => typeof post.groupDetails?._id === 'string' && post.groupDetails._id !== '';
