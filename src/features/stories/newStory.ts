// What the composer stores: the picture's object name and the story document.
import type { StoredTime, StoryDoc } from '@/services/types';

export const CAPTION_MAX = 100;

// A file name's extension decides the object's name; only a short run of letters and digits may
// pass, so a local name can never reach another folder.
export function fileExtension(localFile: string): string {
  const name = localFile.split(/[?#]/u)[0] ?? '';
  const dot = name.lastIndexOf('.');
  const ext = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  return /^[a-z0-9]{1,5}$/u.test(ext) ? ext : 'jpg';
}

/**
 * The stored object of a story picture. The time comes first as before; the unique part keeps two
 * pictures sent in the same millisecond from taking one name (the store never replaces a file).
 */
export function storyObjectPath(localFile: string, nowMs: number, unique: string): string {
  return `stories/${nowMs}-${unique}.${fileExtension(localFile)}`;
}

/** The story document: the author as now, the caption trimmed, nobody's views or reactions yet. */
export function newStory(args: {
  id: string;
  at: StoredTime;
  me: { userId: string; secretName?: string; avatarPath?: string };
  imageUri: string;
  caption: string;
}): StoryDoc {
  return {
    _id: args.id,
    key: args.id,
    createdAt: args.at,
    userId: args.me.userId,
    secretName: args.me.secretName ?? '',
    avatarPath: args.me.avatarPath ?? '',
    imageUri: args.imageUri,
    caption: args.caption.trim().slice(0, CAPTION_MAX),
    isActive: true,
    likes: [],
    dislikes: [],
    views: [],
  };
}
