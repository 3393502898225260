import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/core/theme/themes';
import { RfH } from '@/core/utils/sizes';

type Props = {
  visible: boolean;
  onClose: () => void;
  /** Height in points, or a share of the window such as '70%'. */
  height: number | `${number}%`;
  testID?: string;
  children: ReactNode;
};

/** A bottom sheet that fades in and out and closes on the back action and on a tap beside it. */
export default function GroupSheet({ visible, onClose, height, testID, children }: Props) {
  const { colors } = useAppTheme();
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.layer}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="Close" testID={testID ? `${testID}-outside` : undefined} />
        <View
          style={[styles.sheet, { height: typeof height === 'number' ? RfH(height) : height, backgroundColor: colors.surface }]}
          testID={testID}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: { borderTopLeftRadius: RfH(16), borderTopRightRadius: RfH(16), paddingTop: RfH(12), overflow: 'hidden' },
});
