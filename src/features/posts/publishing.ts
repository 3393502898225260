// What the composers write: the post or poll record, its hashtag documents and links, its preview.
import { v4 as uuidv4 } from 'uuid';

import type { DeviceInfo, GroupDetails, PollOption, VexletDoc } from '@/services/types';
import type { VexletService } from '@/services/useVexletService';
import { sameLink } from '@/shared/post/postMarkup';
import type { GroupTarget } from '@/shared/store/types';
import { firstLink, getLinkPreviewOwn, isLinkExists, type LinkPreview } from '@/shared/utils/linkPreview';

import { hashtagsOf, planHashtags, type HashtagPlan } from './mentions';

export type Author = { userId: string; secretName?: string; avatarPath?: string };

/** The group a post is written into, when one with more than one field was chosen; else the public feed. */
export function groupDetailsOf(chosen: GroupTarget | undefined): GroupDetails {
  if (!chosen || Object.keys(chosen).length <= 1) return { isPrivate: false };
  return { _id: chosen._id, groupName: chosen.groupName, selectedCategory: chosen.selectedCategory, isPrivate: chosen.isPrivate === true };
}

/** Hashtags of the final text, each stored tag (by value) reused and the others made new. */
export async function hashtagPlan(service: VexletService, storedText: string, postId: string): Promise<HashtagPlan> {
  const tags = hashtagsOf(storedText);
  const existing = tags.length > 0 ? await service.GetBulkHashtags(tags) : [];
  return planHashtags(tags, existing, postId, uuidv4);
}

/** The preview of the text's link; nothing when the text has none or the page gave neither title nor address. */
export async function previewOf(storedText: string): Promise<LinkPreview | Record<string, never>> {
  if (!isLinkExists(storedText)) return {};
  const preview = await getLinkPreviewOwn(storedText);
  return preview.title === '' && preview.url === '' ? {} : preview;
}

/** An edit keeps the preview while the text still names the same link, and fetches it again otherwise. */
export async function previewAfterEdit(storedText: string, before: unknown): Promise<LinkPreview | Record<string, never>> {
  const link = firstLink(storedText);
  const old = before as Partial<LinkPreview> | undefined;
  if (link && old && sameLink(old.url, link)) return old as LinkPreview;
  return previewOf(storedText);
}

type Common = { _id: string; author: Author; value: string; deviceInfo: DeviceInfo; groupDetails: GroupDetails };

/** What a new post and a new poll are stored with alike: the author, no marks, no comments, no views. */
function newRecord({ _id, author, value, deviceInfo, groupDetails }: Common) {
  return {
    _id,
    userId: author.userId,
    value,
    isActive: 1,
    secretName: author.secretName ?? '',
    avatarUrl: author.avatarPath ?? '',
    createdDate: new Date(),
    comments: 0,
    likes: [],
    views: 0,
    dislikes: [],
    allowChat: true,
    blockList: [],
    deviceInfo,
    groupDetails,
  };
}

export function newPostRecord({ preview, ...common }: Common & { preview: VexletDoc['preview'] }): VexletDoc {
  return { ...newRecord(common), preview, type: 'vexlet' };
}

export function newPollRecord({ options, ...common }: Common & { options: PollOption[] }): VexletDoc {
  return { ...newRecord(common), options, reportList: [], interactedUsers: [], type: 'poll' };
}

/** A poll's options for the chosen number: surplus ones cut from the end, missing ones added empty. */
export function resizeOptions(options: PollOption[], count: number, makeKey: () => string = uuidv4): PollOption[] {
  if (options.length >= count) return options.slice(0, count);
  const added = Array.from({ length: count - options.length }, () => ({ key: makeKey(), text: '', count: 0 }));
  return [...options, ...added];
}
