/*
 * Props of the messaging popups: a shared pair of visibility props, joined with what a popup shows
 * and the callbacks that hand its result back to the screen.
 */
import type { LatLng, Region } from '@/platform/maps';

import type { PictureToShow, VideoToPlay } from './bubble/types';

export type { PictureToShow, VideoToPlay };

/** The image picker's result; its address is `uri` when set, else `path`. */
export type PickedPicture = { uri?: string; path?: string; [key: string]: unknown };

type PopupBase = {
  modalVisible?: boolean;
  toggleModal?: (visible: boolean) => void;
};

export type LocationPopupProps = PopupBase & {
  defaultRegion?: Partial<Region>;
  markerData?: Partial<LatLng>;
  setMarkerData?: (point: LatLng) => void;
  shareLocationOnChat?: () => void;
  /**
   * True draws a fixed marker without Submit; false lets the user drag the marker and submit the
   * point.
   */
  userMap?: boolean;
};

export type ImagePopupProps = PopupBase & { image?: PictureToShow };

export type VideoPopupProps = PopupBase & { video?: VideoToPlay };

export type ImagePreviewProps = PopupBase & {
  image?: PickedPicture;
  uploadImage?: (picture: PickedPicture) => void;
};
