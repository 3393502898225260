import type { LocationPopupProps } from './popupTypes';

export type { LocationPopupProps };

// Filled in next: the modal frame and its content.
export default function LocationPopup(_props: LocationPopupProps) {
  return null;
}
