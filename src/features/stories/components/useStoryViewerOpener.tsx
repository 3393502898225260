import { Suspense, useCallback, useState } from 'react';

import { lazyWithRetry } from '@/platform/onDemand';

import type { ImageViewerProps, ViewerStoryGroup } from '../ImageViewer';
import { useLater } from '@/shared/hooks/useLater';

// The viewer is a chunk of its own, fetched when a story is first opened.
const ImageViewer = lazyWithRetry(() => import('../ImageViewer'), { hideOnFail: true });

type Shown = { open: boolean; groups: ViewerStoryGroup[]; index: number };

/**
 * A screen's story viewer: `openViewer` shows the groups at a story after the opener's delay, and
 * `viewer` is the overlay to render, mounted only while it shows so that each opening starts afresh.
 */
export function useStoryViewerOpener(storiesType: ImageViewerProps['storiesType'], delayMs: number) {
  const [shown, setShown] = useState<Shown>({ open: false, groups: [], index: 0 });
  const later = useLater(true);

  const openViewer = useCallback(
    (groups: ViewerStoryGroup[], index: number) => later(() => setShown({ open: true, groups, index }), delayMs),
    [delayMs, later],
  );
  const toggleModal = useCallback((value?: boolean) => setShown((v) => ({ ...v, open: value === true })), []);

  const viewer = shown.open ? (
    <Suspense fallback={null}>
      <ImageViewer
        modalVisible={shown.open}
        toggleModal={toggleModal}
        stories={shown.groups}
        selectedIndex={shown.index}
        storiesType={storiesType}
      />
    </Suspense>
  ) : null;

  return { openViewer, viewer };
}
