/*
 * Draws a bottom sheet with three rows, for removing a picture, opening the camera and picking
 * from the gallery, and passes each tap to the parent. No row closes the sheet itself; the
 * handlers do the work and any closing.
 */
import { List } from 'react-native-paper';

import { Strings } from '@/shared/strings';
import BottomSheet from '@/shared/ui/BottomSheet';

type Props = { onRemove: () => void; onCamera: () => void; onGallery: () => void; onClose: () => void };

export default function PictureSheet({ onRemove, onCamera, onGallery, onClose }: Props) {
  return (
    <BottomSheet onClose={onClose} height={220} testID="picture-sheet">
      <List.Item title={Strings.profile.remove_picture} left={(p) => <List.Icon {...p} icon="delete-outline" />} onPress={onRemove} />
      <List.Item title={Strings.profile.open_camera} left={(p) => <List.Icon {...p} icon="camera-outline" />} onPress={onCamera} />
      <List.Item title={Strings.profile.pick_picture} left={(p) => <List.Icon {...p} icon="image-outline" />} onPress={onGallery} />
    </BottomSheet>
  );
}
