import type { ImagePopupProps } from './popupTypes';

export type { ImagePopupProps };

// Filled in next: the modal frame and its content.
export default function ImagePopup(_props: ImagePopupProps) {
  return null;
}
