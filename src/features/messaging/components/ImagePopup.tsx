/*
 * Shows one picture inside the shared popup frame, or nothing while `modalVisible` is falsy. The
 * picture comes from `props`, but the close handler reads `latest.value` at the moment of the
 * press, so it calls the `toggleModal` that is current then.
 */
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { redrawnOnVisibility, type PopupDrawProps } from './latestProps';
import PopupFrame from './PopupFrame';
import type { ImagePopupProps } from './popupTypes';

export type { ImagePopupProps };

function Draw({ props, latest }: PopupDrawProps<ImagePopupProps>) {
  if (!props.modalVisible) return null;
  return (
    <PopupFrame onClose={() => latest.value.toggleModal?.(false)} padding={16} testID="image-popup">
      <Image
        source={{ uri: props.image?.imageUri }}
        cachePolicy="memory-disk"
        contentFit="contain"
        style={styles.fill}
        accessibilityLabel={props.image?.imageName}
      />
    </PopupFrame>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

const ImagePopup = redrawnOnVisibility(Draw);

export default ImagePopup;
