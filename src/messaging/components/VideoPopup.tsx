import type { VideoPopupProps } from './popupTypes';

export type { VideoPopupProps };

// Filled in next: the modal frame and its content.
export default function VideoPopup(_props: VideoPopupProps) {
  return null;
}
