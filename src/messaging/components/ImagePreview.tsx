import type { ImagePreviewProps } from './popupTypes';

export type { ImagePreviewProps };

// Filled in next: the modal frame and its content.
export default function ImagePreview(_props: ImagePreviewProps) {
  return null;
}
