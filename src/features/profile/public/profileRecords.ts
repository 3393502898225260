// The records the public profile writes and the texts it builds from the shown user.
import { v4 as uuidv4 } from 'uuid';

import type { PraiseDoc, UserBlockDoc, UserFollowerDoc, UserHiDoc, UserReportDoc } from '@/services/types';
import { followEntryId } from '@/services/useProfileService';
import { Strings } from '@/shared/strings';
import { kFormatter } from '@/shared/utils/dates';

/** The signed-in user as the records name them. */
export type Actor = { userId: string; secretName?: string; avatarPath?: string };

const summary = (me: Actor) => ({ userId: me.userId, secretName: me.secretName ?? '', avatarUrl: me.avatarPath ?? '' });

export const followRecord = (me: Actor, shownId: string, now = new Date()): UserFollowerDoc => ({
  _id: followEntryId(me.userId, shownId),
  followedBy: me.userId,
  followedUser: shownId,
  createdAt: now,
});

export const praiseRecord = (me: Actor, shownId: string, now = new Date()): PraiseDoc => ({
  _id: uuidv4(),
  ...summary(me),
  createdDate: now,
  praiseReceiverId: shownId,
});

export const greetingRecord = (me: Actor, shownId: string, now = new Date()): UserHiDoc => ({
  _id: uuidv4(),
  ...summary(me),
  createdDate: now,
  greetReceiverId: shownId,
});

export const reportRecord = (me: Actor, shownId: string, now = new Date()): UserReportDoc => ({
  _id: uuidv4(),
  reportedBy: me.userId,
  repostedUser: shownId,
  createdDate: now,
});

export const blockRecord = (me: Actor, shownId: string, now = new Date()): UserBlockDoc => ({
  _id: uuidv4(),
  blockedBy: me.userId,
  blockedUser: shownId,
  createdDate: now,
});

const P = Strings.profile;

export const shareText = (secretName: string, link: string) =>
  `${P.share_message}${secretName}${P.share_message_link}${link}`;

export const reportConfirmation = (secretName: string) => ({
  title: `${P.report_title}${secretName}`,
  message: `${P.report_message}${secretName}${P.report_message_end}`,
});

export const blockConfirmation = (secretName: string) => ({
  title: `${P.block_title}${secretName}`,
  message: `${P.block_message}${secretName}${P.block_message_end}`,
});

/** The statistics row: mean rating with one decimal out of 5, the counts shortened. */
export function statistics(counts: { rating: number; ratingCount: number; posts: number; likes: number; views: number }) {
  const rating = Number.isFinite(counts.rating) ? counts.rating : 0;
  return [
    { key: 'ratings', value: `${rating.toFixed(1)} / 5`, label: `(${kFormatter(counts.ratingCount)}) ${P.ratings}` },
    { key: 'posts', value: String(kFormatter(counts.posts)), label: P.vexlets },
    { key: 'likes', value: String(kFormatter(counts.likes)), label: P.likes },
    { key: 'views', value: String(kFormatter(counts.views)), label: P.profile_views },
  ];
}

/** Stories come 10 to a page; a page of fewer than 6 is the last one asked for. */
export const STORY_PAGE_END_BELOW = 6;
export const isLastStoryPage = (page: readonly unknown[]) => page.length < STORY_PAGE_END_BELOW;

/** A number from a counter document, 0 when absent or not a number. */
export const counter = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
