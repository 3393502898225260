// The stories feature's screens for the app's stack, each loaded when first opened.
import { lazyWithRetry } from '@/platform/onDemand';
import { onDemand } from '@/shared/navigation/onDemand';

export type { ImageViewerProps } from './ImageViewer';

export const AddStory = onDemand(() => import('./AddStory'));
/** The story viewer that a tapped story push opens over any screen; a failed load shows nothing. */
export const StoryViewer = lazyWithRetry(() => import('./ImageViewer'), { hideOnFail: true });
