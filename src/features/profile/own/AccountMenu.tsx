/*
 * Draws a bottom sheet of four rows and hands each tap to a callback from the parent. It keeps no
 * state, and no row closes the sheet by itself, so a handler that wants the menu gone has to see
 * to that.
 */
import { List } from 'react-native-paper';

import { Strings } from '@/shared/strings';
import BottomSheet from '@/shared/ui/BottomSheet';

type Props = {
  /**
   * True offers deactivation, false activation. Title and icon switch together, but `onStatus` is
   * not told which one was shown, so the parent decides from its own record.
   */
  isActive: boolean;
  onBlockedList: () => void;
  onStatus: () => void;
  onRemove: () => void;
  onLogout: () => void;
  onClose: () => void;
};

/** Blocks, account status, removal and sign-out; the status entry reads from the record each time it shows. */
export default function AccountMenu({ isActive, onBlockedList, onStatus, onRemove, onLogout, onClose }: Props) {
  return (
    <BottomSheet onClose={onClose} height={400} testID="account-menu">
      <List.Item title={Strings.profile.blocked_list} left={(p) => <List.Icon {...p} icon="account-cancel-outline" />} onPress={onBlockedList} />
      <List.Item
        title={isActive ? Strings.profile.deactivate_account : Strings.profile.activate_account}
        left={(p) => <List.Icon {...p} icon={isActive ? 'account-off-outline' : 'account-check-outline'} />}
        onPress={onStatus}
      />
      <List.Item title={Strings.profile.remove_account} left={(p) => <List.Icon {...p} icon="delete-outline" />} onPress={onRemove} />
      <List.Item title={Strings.profile.logout} left={(p) => <List.Icon {...p} icon="logout" />} onPress={onLogout} />
    </BottomSheet>
  );
}
