/*
 * Lists users in a bottom sheet, each row with an avatar, a name and, if asked for, an action
 * button. The caller owns the users and the callbacks; the sheet keeps no state and hands the
 * chosen user back through them. A press on the row and a press on its action are separate, and
 * either can be left out.
 */
import { memo, useCallback } from 'react';
import { View } from 'react-native';
import { Button, Divider, IconButton, Text, TouchableRipple } from 'react-native-paper';

import type { UserDoc } from '@/services/types';
import List from '@/shared/list/List';
import { Strings } from '@/shared/strings';
import BottomSheet from '@/shared/ui/BottomSheet';
import CustomAvatar from '@/shared/ui/CustomAvatar';
import { makeThemedStyles } from '@/shared/ui/themedStyles';
import { RfH, RfW } from '@/shared/utils/sizes';

/**
 * Any field may be missing, which is why the rows fall back to empty strings and the keys to other
 * fields.
 */
export type ListedUser = Partial<UserDoc>;

const useStyles = makeThemedStyles((colors) => ({
  header: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    justifyContent: 'space-between' as const,
    paddingHorizontal: RfW(16),
    paddingBottom: RfH(8),
  },
  row: { flexDirection: 'row' as const, alignItems: 'center' as const, paddingHorizontal: RfW(16), paddingVertical: RfH(10) },
  user: { flexDirection: 'row' as const, alignItems: 'center' as const, flex: 1 },
  name: { marginLeft: RfW(10), flexShrink: 1, color: colors.onSurface },
  action: { width: '30%' as const, alignItems: 'flex-end' as const },
  empty: { textAlign: 'center' as const, color: colors.outline, paddingVertical: RfH(24) },
}));

type RowProps = { user: ListedUser; onPress?: (user: ListedUser) => void; action?: { label: string; run: (user: ListedUser) => void } };

/**
 * The memo spares a row its redraw only while the user object, onPress and action keep their
 * identity, so callers should pass stable ones.
 */
const UserRow = memo(function UserRow({ user, onPress, action }: RowProps) {
  const styles = useStyles();
  // The same content serves both kinds of row, the pressable one and the plain one.
  const body = (
    <View style={styles.user}>
      <CustomAvatar avatarPath={user.avatarPath ?? ''} secretName={user.secretName ?? ''} size={24} />
      <Text variant="bodyLarge" numberOfLines={1} style={styles.name}>
        {user.secretName ?? ''}
      </Text>
    </View>
  );
  // Without onPress the row is a plain view, so it is not announced as a button. With an action
  // the user part asks for 70 % of the width, beside the action's 30 %.
  return (
    <View style={styles.row}>
      {onPress ? (
        <TouchableRipple
          style={[styles.user, action ? { width: '70%' } : null]}
          onPress={() => onPress(user)}
          accessibilityRole="button"
          accessibilityLabel={user.secretName ?? ''}
        >
          {body}
        </TouchableRipple>
      ) : (
        <View style={[styles.user, action ? { width: '70%' } : null]}>{body}</View>
      )}
      {action ? (
        <View style={styles.action}>
          <Button mode="text" onPress={() => action.run(user)}>
            {action.label}
          </Button>
        </View>
      ) : null}
    </View>
  );
});

type Props = {
  title?: string;
  users: ListedUser[];
  height: number | `${number}%`;
  onClose: () => void;
  onPress?: (user: ListedUser) => void;
  action?: RowProps['action'];
  /** Said in place of the rows when there is nobody to list. */
  empty?: string;
  testID: string;
};

/**
 * A user with both ids is keyed by _id, and one with neither at index 3 gets "3". Such an index
 * key belongs to the position, not the user, so it shifts when the list is reordered.
 */
const keyOf = (user: ListedUser, index: number) => user._id ?? user.userId ?? String(index);

/** Users in a bottom sheet: followers, followed or blocked users, or who viewed or reacted to a story. */
export default function UserSheet({ title, users, height, onClose, onPress, action, empty, testID }: Props) {
  const styles = useStyles();
  // Keeps the same function until a callback changes, so a redraw of the sheet alone does not give
  // the list a new renderer.
  const renderItem = useCallback(
    ({ item }: { item: ListedUser }) => <UserRow user={item} onPress={onPress} action={action} />,
    [onPress, action],
  );
  // A missing or empty title drops the whole header, its close button included; closing is then
  // left to the bottom sheet, which gets the same onClose.
  return (
    <BottomSheet onClose={onClose} height={height} testID={testID}>
      {title ? (
        <>
          <View style={styles.header}>
            <Text variant="titleMedium">{title}</Text>
            <IconButton icon="close" size={16} mode="contained" onPress={onClose} accessibilityLabel={Strings.profile.close} />
          </View>
          <Divider />
        </>
      ) : null}
      <List
        data={users}
        renderItem={renderItem}
        keyExtractor={keyOf}
        tuning="cards"
        ListEmptyComponent={empty ? <Text style={styles.empty}>{empty}</Text> : null}
      />
    </BottomSheet>
  );
}
