/*
 * Shows a bottom sheet with two rows, one for reporting and one for blocking or unblocking the
 * shown user. Visibility is the parent's state: the sheet only asks to be closed through onClose.
 */
import { Pressable } from 'react-native';
import { Text } from 'react-native-paper';

import { Strings } from '@/shared/strings';
import BottomSheet from '@/shared/ui/BottomSheet';

import { usePublicProfileStyles } from './usePublicProfileStyles';

type Props = {
  visible: boolean;
  /**
   * Changes the second row's label and nothing else.
   */
  canUnblock: boolean;
  onClose: () => void;
  onReport: () => void;
  /**
   * Called under both labels, so the handler itself has to decide between blocking and unblocking.
   */
  onBlock: () => void;
};

/** The cog's sheet: report, and block or unblock. A row closes the sheet before it acts. */
export default function ProfileOptionsSheet({ visible, canUnblock, onClose, onReport, onBlock }: Props) {
  const styles = usePublicProfileStyles();
  const rows = [
    { key: 'report', label: Strings.common.report, act: onReport },
    { key: 'block', label: canUnblock ? Strings.chat.unblock_user : Strings.common.block_user, act: onBlock },
  ];
  return (
    <BottomSheet visible={visible} onClose={onClose} style={styles.sheet} testID="profile-options">
      {rows.map((row) => (
        <Pressable
          key={row.key}
          style={styles.sheetRow}
          accessibilityRole="button"
          onPress={() => {
            onClose();
            row.act();
          }}
        >
          <Text variant="titleMedium" style={styles.sheetText}>
            {row.label}
          </Text>
        </Pressable>
      ))}
    </BottomSheet>
  );
}
