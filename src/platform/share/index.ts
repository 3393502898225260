import * as Sharing from 'expo-sharing';
import { Platform, Share } from 'react-native';

import { copyText } from '@/platform/clipboard';

// The system share sheet.

export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/** The name of the error thrown when a browser without a share sheet could not copy the text either. */
export const COPY_FAILED = 'CopyFailed';

// A text (and an address) to share. Browsers without a share sheet get it on the clipboard.
export async function shareMessage(content: { message: string; url?: string; title?: string }): Promise<ShareOutcome> {
  if (Platform.OS === 'web') {
    const nav = globalThis.navigator as Navigator | undefined;
    if (nav?.share) {
      try {
        await nav.share({ text: content.message, url: content.url, title: content.title });
        return 'shared';
      } catch (err) {
        if ((err as Error).name === 'AbortError') return 'dismissed';
        throw err;
      }
    }
    // The clipboard answers false when even its fallback could not copy: that is no 'copied'.
    let copied: boolean;
    try {
      copied = await copyText(content.url ? `${content.message}\n${content.url}` : content.message);
    } catch {
      copied = false;
    }
    if (!copied) throw Object.assign(new Error('The text could not be copied'), { name: COPY_FAILED });
    return 'copied';
  }
  const result = await Share.share(
    { message: content.message, url: content.url, title: content.title },
    { subject: content.title, dialogTitle: content.title },
  );
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}

// A picture file (a local uri) through the share sheet, with an optional text where the
// platform takes both.
export async function shareImage(uri: string, opts: { message?: string; mimeType?: string; title?: string } = {}): Promise<ShareOutcome> {
  if (Platform.OS === 'web' || !(await Sharing.isAvailableAsync())) {
    return shareMessage({ message: opts.message ?? '', url: uri, title: opts.title });
  }
  await Sharing.shareAsync(uri, { mimeType: opts.mimeType ?? 'image/jpeg', dialogTitle: opts.title, UTI: 'public.jpeg' });
  return 'shared';
}
