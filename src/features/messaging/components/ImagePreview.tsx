/*
 * Shows a picked picture with a Send button beneath it, so that it can be looked at before
 * `uploadImage` is called. Both handlers read `latest.value` when pressed, so what is sent is the
 * picture held then, which need not be the one drawn from `props`.
 */
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '@/shared/theme/themes';
import { RfH } from '@/shared/utils/sizes';

import { redrawnOnVisibility, type PopupDrawProps } from './latestProps';
import PopupFrame from './PopupFrame';
import type { ImagePreviewProps, PickedPicture } from './popupTypes';

export type { ImagePreviewProps };

/** A picked picture's address: `uri` when set, else `path`. */
export const pickedAddress = (p: PickedPicture | undefined): string | undefined => p?.uri || p?.path;

function Draw({ props, latest }: PopupDrawProps<ImagePreviewProps>) {
  const { colors } = useAppTheme();
  // The theme hook stays above this return because React needs the same hooks on each render;
  // below it, their number would change as the popup opens.
  if (!props.modalVisible) return null;
  return (
    <PopupFrame onClose={() => latest.value.toggleModal?.(false)} padding={8} testID="image-preview">
      <Image source={{ uri: pickedAddress(props.image) }} cachePolicy="memory-disk" contentFit="contain" style={styles.fill} />
      <Button
        mode="contained-tonal"
        buttonColor={colors.primary}
        textColor={colors.onPrimary}
        style={styles.send}
        onPress={() => latest.value.uploadImage?.(latest.value.image ?? {})}
      >
        Send
      </Button>
    </PopupFrame>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, send: { marginVertical: RfH(8) } });

const ImagePreview = redrawnOnVisibility(Draw);

export default ImagePreview;
