import { useCallback } from 'react';
import { useDispatch } from 'react-redux';

import { type ShareOutcome, shareImage, shareMessage } from '@/platform/share';
import { logError } from '@/shared/logger';
import { showCommonSnack } from '@/shared/store/actions';
import { ScreenTexts, Strings } from '@/shared/strings';

export type ShareContent = {
  message: string;
  title?: string;
  /** A picture file to share with the message, where the platform takes one. */
  picture?: string | null;
  mimeType?: string;
};

/**
 * Shares through the system sheet and says what came of it where the user would otherwise see
 * nothing: "Link copied" when a browser without a share sheet put the text on the clipboard,
 * "Something went wrong" when that copy failed. A dismissed sheet, and a share sheet that fails,
 * say nothing: the sheet itself was the user's answer. Resolves the outcome, or null after a
 * failure; never rejects.
 */
export function useShareWithNotice() {
  const dispatch = useDispatch();
  return useCallback(
    async (content: ShareContent, where: string): Promise<ShareOutcome | null> => {
      let outcome: ShareOutcome;
      try {
        outcome = content.picture
          ? await shareImage(content.picture, { message: content.message, title: content.title, mimeType: content.mimeType })
          : await shareMessage({ message: content.message, title: content.title });
      } catch (error) {
        logError(where, error);
        // Named by the platform's share (COPY_FAILED), compared by name so a mocked module still matches.
        if ((error as Error | undefined)?.name === 'CopyFailed') dispatch(showCommonSnack(Strings.common.something_wrong));
        return null;
      }
      if (outcome === 'copied') dispatch(showCommonSnack(ScreenTexts.share.copied));
      return outcome;
    },
    [dispatch],
  );
}
