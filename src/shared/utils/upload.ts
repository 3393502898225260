import { getDownloadURL, getStorage, ref, uploadBytesResumable } from '@/platform/storage';

/**
 * Uploads one local file (its uri) to `path` in the file store and resolves its download address;
 * rejects when the upload fails or the store gives no address, so nothing stores an empty one.
 */
export async function uploadFile(path: string, source: string, contentType?: string): Promise<string> {
  const target = ref(getStorage(), path);
  await uploadBytesResumable(target, source, contentType ? { contentType } : undefined);
  const url = await getDownloadURL(target);
  if (!url) throw new Error(`no download address for ${path}`);
  return url;
}
