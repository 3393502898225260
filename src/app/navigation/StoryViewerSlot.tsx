import { Suspense } from 'react';

import { lazyWithRetry } from '@/platform/onDemand';
import type { ImageViewerProps } from '@/features/stories/ImageViewer';

// The viewer is its own chunk, fetched the first time a story push is opened.
const ImageViewer = lazyWithRetry(() => import('@/features/stories/ImageViewer'), { hideOnFail: true });

/** Where the story viewer of a tapped story push mounts, over whatever screen is showing. */
export default function StoryViewerSlot(props: ImageViewerProps) {
  return (
    <Suspense fallback={null}>
      <ImageViewer {...props} />
    </Suspense>
  );
}
