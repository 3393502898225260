import { lazy, Suspense } from 'react';

import type { ImageViewerProps } from '@/stories/ImageViewer';

// The viewer is its own chunk, fetched the first time a story push is opened.
const ImageViewer = lazy(() => import('@/stories/ImageViewer'));

/** Where the story viewer of a tapped story push mounts, over whatever screen is showing. */
export default function StoryViewerSlot(props: ImageViewerProps) {
  return (
    <Suspense fallback={null}>
      <ImageViewer {...props} />
    </Suspense>
  );
}
