import { Suspense } from 'react';

import { type ImageViewerProps, StoryViewer } from '@/features/stories/screens';

/** Where the story viewer of a tapped story push mounts, over whatever screen is showing; it is its own chunk. */
export default function StoryViewerSlot(props: ImageViewerProps) {
  return (
    <Suspense fallback={null}>
      <StoryViewer {...props} />
    </Suspense>
  );
}
