import type { ReactNode } from 'react';
import { Modal, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { RfH } from '@/shared/utils/sizes';

import OverlayAlerts from './OverlayAlerts';
import { makeThemedStyles } from './themedStyles';

type Props = {
  /** Shown while true; a sheet its owner mounts only while open may leave it out. */
  visible?: boolean;
  onClose: () => void;
  /** Height in reference points, or a share of the window such as '70%'; the content's own height when absent. */
  height?: number | `${number}%`;
  /** The sheet's own colour and spacing. */
  style?: StyleProp<ViewStyle>;
  /** The sheet's id; the area outside it is `${testID}-backdrop`. */
  testID?: string;
  /** Draws the snackbar and the browser's alerts over the sheet, for steps that may fail while it stays open. */
  alerts?: boolean;
  children: ReactNode;
};

const useStyles = makeThemedStyles((colors) => ({
  layer: { flex: 1, justifyContent: 'flex-end' as const, backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: RfH(16),
    overflow: 'hidden' as const,
  },
}));

/** A sheet from the bottom that fades in and out and closes on the back action and on a tap outside it. */
export default function BottomSheet({ visible = true, onClose, height, style, testID, alerts = false, children }: Props) {
  const styles = useStyles();
  const size = height === undefined ? null : { height: typeof height === 'number' ? RfH(height) : height };
  const layer = (
    <View style={styles.layer}>
      {/* Beside the sheet, not around it, so taps and scrolls inside the sheet never reach it. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityLabel="Close"
        testID={testID ? `${testID}-backdrop` : undefined}
      />
      <View style={[styles.sheet, size, style]} testID={testID}>
        {children}
      </View>
    </View>
  );
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      {alerts ? <OverlayAlerts>{layer}</OverlayAlerts> : layer}
    </Modal>
  );
}
