import { Suspense, useMemo, useState } from 'react';

import { lazyWithRetry } from '@/platform/onDemand';
import type { VexletDoc } from '@/services/types';
import type { SessionUser } from '@/shared/session/session';

// Both overlays are their own chunks, fetched when a card first opens one.
const VexletMenuSheet = lazyWithRetry(() => import('./VexletMenuSheet'), { hideOnFail: true });
const SharePopup = lazyWithRetry(() => import('./SharePopup'), { hideOnFail: true });

type Post = Partial<VexletDoc>;

/** What the post menu hands back to its screen; steps are methods so that screens type them by their own records. */
export type PostMenuSteps<P extends Post> = {
  onReportClick?(post: P): void;
  onHideClick?(post: P): void;
  onBlockClick?(post: P): void;
  onDeleteClick?(post: P): void;
};

/**
 * The post menu and the share popup over a screen's post cards: spread `cardProps` on every card
 * and draw `sheets` once. A card selects its post, then opens one of the two.
 */
export function usePostSheets<P extends Post>(user: SessionUser, steps: PostMenuSteps<P>) {
  const [selectedPost, setSelectedPost] = useState<P | null>(null);
  const [isSheetOpen, setIsSheetOpen] = useState(false);
  const [showSharePopup, setShowSharePopup] = useState(false);
  const cardProps = useMemo(() => ({ setSelectedPost, setIsSheetOpen, setShowSharePopup }), []);

  const post = selectedPost !== null && Object.keys(selectedPost).length > 0 ? selectedPost : null;
  const sheets = (
    <>
      {post && isSheetOpen ? (
        <Suspense fallback={null}>
          <VexletMenuSheet
            post={post}
            toggleSheet={setIsSheetOpen}
            onReportClick={steps.onReportClick}
            onHideClick={steps.onHideClick}
            onBlockClick={steps.onBlockClick}
            onDeleteClick={steps.onDeleteClick}
          />
        </Suspense>
      ) : null}
      {post && showSharePopup ? (
        <Suspense fallback={null}>
          <SharePopup showSharePopup setShowSharePopup={setShowSharePopup} postItem={post} userRef={user} />
        </Suspense>
      ) : null}
    </>
  );
  return { cardProps, sheets, selectedPost: post };
}
