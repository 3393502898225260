// The rules of storage.rules for the local file store, folder by folder.
import type { Auth } from './context';

const MB = 1024 * 1024;

/** Per folder: the largest file and the content types it takes. */
export const STORAGE_RULES: Record<string, { maxBytes: number; types: RegExp }> = {
  userImages: { maxBytes: 10 * MB, types: /^image\/.*$/su },
  stories: { maxBytes: 10 * MB, types: /^image\/.*$/su },
  Images: { maxBytes: 10 * MB, types: /^image\/.*$/su },
  Thumbnail: { maxBytes: 2 * MB, types: /^image\/jpeg$/u },
  Videos: { maxBytes: 50 * MB, types: /^video\/.*$/su },
  Audio: { maxBytes: 20 * MB, types: /^(?:audio\/.*|video\/(?:mp4|3gpp|webm))$/su },
};

export interface Upload {
  folder: string;
  size: number;
  contentType: string;
  /** The uploader the file's metadata names. */
  owner: string | undefined;
  /** A file of that name is already stored. */
  exists: boolean;
}

export function mayReadFile(auth: Auth | null, folder: string): boolean {
  return auth !== null && folder in STORAGE_RULES;
}

export function mayUpload(auth: Auth | null, u: Upload): boolean {
  const rule = STORAGE_RULES[u.folder];
  return (
    !!rule && auth?.provider === 'custom' && !u.exists && u.size <= rule.maxBytes &&
    rule.types.test(u.contentType) && u.owner === auth.uid
  );
}
