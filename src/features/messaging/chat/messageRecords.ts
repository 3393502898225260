// The records the chat screen writes: the base fields of every message and the fields of each kind.
import { v4 as uuidv4 } from 'uuid';

import type { ChatMessageDoc, DeviceInfo } from '@/services/types';

export type MediaKind = 'image' | 'video' | 'audio';

/** Storage folders of chat media. */
export const FOLDERS = { image: 'Images/', video: 'Videos/', audio: 'Audio/', thumbnail: 'Thumbnail/' } as const;

export type Sender = { userId: string; secretName?: string; avatarPath?: string };

export type MessageContext = { chatId: string; sender: Sender; deviceInfo: DeviceInfo };

/** The fields every message of the chat screen starts with. */
export function baseMessage({ chatId, sender, deviceInfo }: MessageContext, _id: string = uuidv4()): ChatMessageDoc {
  return {
    _id,
    chatId,
    createdAt: new Date(),
    system: false,
    sent: true,
    received: false,
    seen: false,
    deleted_for: [],
    text: '',
    deviceInfo,
    user: { _id: sender.userId, name: sender.secretName ?? '', avatar: sender.avatarPath ?? '' },
  };
}

export const textMessage = (ctx: MessageContext, text: string): ChatMessageDoc => ({ ...baseMessage(ctx), type: 'text', text });

export const locationMessage = (ctx: MessageContext, point: { latitude: number; longitude: number }): ChatMessageDoc => ({
  ...baseMessage(ctx),
  type: 'location',
  text: 'Location',
  location: { latitude: point.latitude, longitude: point.longitude },
});

/** Stands in the chat while its media uploads; the finished message takes its place. */
export const placeholderMessage = (ctx: MessageContext, kind: MediaKind, id: string): ChatMessageDoc => ({
  ...baseMessage(ctx, id),
  type: 'loader',
  text: kind,
  mediaType: kind,
});

const KIND_TEXT: Record<MediaKind, string> = { image: 'Image', video: 'Video', audio: 'Audio' };

export type MediaFields =
  | { kind: 'image'; image: string; fileName: string }
  | { kind: 'video'; video: string; thumbUrl: string; fileName: string }
  | { kind: 'audio'; audio: string; fileName: string; recordingTime: string };

/** The placeholder's record with its kind's fields; the receiver opens the media first. */
export function finishedMessage(placeholder: ChatMessageDoc, { kind, ...fields }: MediaFields): ChatMessageDoc {
  const { mediaType: _kind, ...kept } = placeholder;
  return { ...kept, ...fields, type: kind, text: KIND_TEXT[kind], isVisible: false };
}

/**
 * The reply quote stored with a message: the replied message and its list position, without the
 * quote it carried itself (quotes of quotes would grow every reply) and without device data.
 */
export function replyQuote(parent: Record<string, unknown>): Record<string, unknown> {
  const { parentMsg: _quote, deviceInfo: _device, ...rest } = parent;
  return rest;
}

const EXTENSION_OF_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'audio/mp4': 'm4a',
  'audio/m4a': 'm4a',
  'audio/x-m4a': 'm4a',
  'audio/aac': 'aac',
  'audio/mpeg': 'mp3',
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/3gpp': '3gp',
};
const FALLBACK_EXTENSION: Record<MediaKind, string> = { image: 'jpg', video: 'mp4', audio: 'm4a' };

/**
 * The stored name of a local file: the time in milliseconds and the file's extension. The
 * extension comes from the file's last path segment only (a dot in a folder name would put a
 * path into the name), then from its type, then the kind's usual one.
 */
export function storageFileName(source: string, kind: MediaKind, mime?: string | null, nowMs = Date.now()): string {
  const lastSegment = source.split(/[?#]/)[0].split('/').pop() ?? '';
  const dot = lastSegment.lastIndexOf('.');
  const own = dot > 0 ? lastSegment.slice(dot + 1).toLowerCase() : '';
  const typed = mime ? EXTENSION_OF_TYPE[mime.split(';')[0].trim().toLowerCase()] : undefined;
  const extension = /^[a-z0-9]{1,5}$/.test(own) ? own : (typed ?? FALLBACK_EXTENSION[kind]);
  return `${nowMs}.${extension}`;
}

/** Video thumbnails are always JPEG. */
export const thumbnailFileName = (nowMs = Date.now()) => `${nowMs}.jpg`;

/** Elapsed recording time as two-digit minutes and seconds, "00:00". */
export function recordingClock(ms: number): string {
  const total = Math.max(0, Math.floor((Number.isFinite(ms) ? ms : 0) / 1000));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.min(99, Math.floor(total / 60)))}:${pad(total % 60)}`;
}
