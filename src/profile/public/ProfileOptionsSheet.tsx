/*
 * Shows a modal sheet with two actions for a profile. Visibility belongs to the parent: the
 * backdrop, the system's close request and both rows all call onClose, and the sheet hides once
 * visible turns false.
 */
import { Modal, Pressable } from 'react-native';
import { Text } from 'react-native-paper';

import { Strings } from '@/core/strings';

import { usePublicProfileStyles } from './usePublicProfileStyles';

type Props = {
  visible: boolean;
  canUnblock: boolean;
  onClose: () => void;
  onReport: () => void;
  onBlock: () => void;
};

/** The cog's sheet: report, and block or unblock. A row closes the sheet before it acts. */
export default function ProfileOptionsSheet({ visible, canUnblock, onClose, onReport, onBlock }: Props) {
  const styles = usePublicProfileStyles();
  // The block row changes its label with canUnblock but calls onBlock either way, so the parent's
  // handler has to decide which of the two to do. The fixed keys keep the row mounted when its
  // label changes.
  const rows = [
    { key: 'report', label: Strings.common.report, act: onReport },
    { key: 'block', label: canUnblock ? Strings.chat.unblock_user : Strings.common.block_user, act: onBlock },
  ];
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.sheetBackdrop} onPress={onClose} testID="profile-options-backdrop">
        {/* Taps on the sheet itself stay on it. */}
        <Pressable style={styles.sheet} onPress={() => undefined} testID="profile-options">
          {rows.map((row) => (
            <Pressable
              key={row.key}
              style={styles.sheetRow}
              accessibilityRole="button"
              onPress={() => {
                // Both calls run in the same press, so act starts without waiting for the sheet's
                // fade to finish.
                onClose();
                row.act();
              }}
            >
              <Text variant="titleMedium" style={styles.sheetText}>
                {row.label}
              </Text>
            </Pressable>
          ))}
        </Pressable>
      </Pressable>
    </Modal>
  );
}
