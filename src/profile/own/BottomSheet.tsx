import type { ReactNode } from 'react';
import { Modal, Pressable, View } from 'react-native';

import { RfH } from '@/core/utils/sizes';
import { makeThemedStyles } from '@/core/ui/themedStyles';

type Props = {
  onClose: () => void;
  /** Height of the sheet, or a share of the window's height when below 1. */
  height: number;
  children: ReactNode;
  testID?: string;
};

const useStyles = makeThemedStyles((colors) => ({
  backdrop: { flex: 1, justifyContent: 'flex-end' as const, backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: RfH(16),
  },
}));

/** A sheet from the bottom that fades in and closes on the back button and on a tap outside it. */
export default function BottomSheet({ onClose, height, children, testID }: Props) {
  const styles = useStyles();
  const size = height < 1 ? { height: `${Math.round(height * 100)}%` as const } : { height: RfH(height) };
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} testID={testID ? `${testID}-backdrop` : undefined}>
        <Pressable style={[styles.sheet, size]} testID={testID}>
          <View style={{ flex: 1 }}>{children}</View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}
