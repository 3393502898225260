import { ActivityIndicator, Modal, Platform, StyleSheet, View } from 'react-native';

type Props = { isLoading?: boolean };

// On iOS it dims only its parent; elsewhere a transparent modal covers the whole window and takes every touch.
export default function Loader({ isLoading = false }: Props) {
  if (Platform.OS === 'ios') {
    if (!isLoading) return null;
    return (
      <View style={[styles.layer, styles.iosDim]} testID="loader">
        <ActivityIndicator size="large" />
      </View>
    );
  }
  return (
    <Modal transparent visible={isLoading} animationType="fade" statusBarTranslucent>
      <View style={[styles.layer, styles.modalDim]} testID="loader">
        <ActivityIndicator size="large" />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    elevation: 1000,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iosDim: { backgroundColor: 'rgba(0, 0, 0, 0.2)' },
  modalDim: { backgroundColor: 'rgba(0, 0, 0, 0.1)' },
});
