import { getDownloadURL, getStorage, ref, uploadBytesResumable, type UploadTask } from 'firebase/storage';

import { firebaseApp } from '@/platform/auth/firebaseApp';

// The hosted file store. Only loaded, as a chunk of its own, by builds for the hosted services.

export function hostedUpload(
  path: string,
  blob: Blob,
  metadata?: { contentType?: string; customMetadata?: Record<string, string> },
): UploadTask {
  return uploadBytesResumable(ref(getStorage(firebaseApp()), path), blob, metadata);
}

export function hostedDownloadUrl(path: string): Promise<string> {
  return getDownloadURL(ref(getStorage(firebaseApp()), path));
}
