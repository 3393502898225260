/*
 * Shows a titled list of members in a bottom sheet, each row with a pressable avatar and name
 * followed by its action buttons. It keeps no state: the caller decides when it is visible, which
 * entries it lists and, through buttonsFor, which actions a row offers. Every press hands the
 * row's whole entry back to the caller.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import List from '@/shared/list/List';
import { useAppTheme } from '@/shared/theme/themes';
import BottomSheet from '@/shared/ui/BottomSheet';
import CustomAvatar from '@/shared/ui/CustomAvatar';
import { makeThemedStyles } from '@/shared/ui/themedStyles';
import { RfH, RfW } from '@/shared/utils/sizes';

import type { Member } from '../groupCopy';

/**
 * The label is also the button's React key, so labels within one row must differ. With danger set,
 * the text takes the theme's error colour.
 */
export type RowButton = { label: string; mode: 'tonal' | 'text'; danger?: boolean; onPress: (member: Member) => void };

type Props = {
  visible: boolean;
  title: string;
  /**
   * Pass a new array when the content changes: the component is memoized, and an array altered in
   * place would not redraw it.
   */
  entries: Member[];
  /** The buttons a row shows; none for rows that get none. */
  buttonsFor: (member: Member) => RowButton[];
  /**
   * Called with the pressed entry; the sheet does not close itself, so that is left to the caller.
   */
  onOpenProfile: (member: Member) => void;
  onClose: () => void;
  /**
   * Also the prefix of each row's id: 'members' with the user 'me' gives 'members-me'.
   */
  testID: string;
};

const useStyles = makeThemedStyles((colors) => ({
  title: { paddingHorizontal: RfW(16), paddingBottom: RfH(8), color: colors.onSurface },
  row: { flexDirection: 'row' as const, alignItems: 'center' as const, paddingHorizontal: RfW(16), paddingVertical: RfH(8) },
  who: { flex: 1, flexDirection: 'row' as const, alignItems: 'center' as const },
  name: { marginLeft: RfW(10), color: colors.onSurface, flexShrink: 1 },
  list: { paddingBottom: RfH(24) },
}));

/**
 * Needs one entry per user; withMember and withRequest keep to that by removing an older entry
 * before they append.
 */
const keyOf = (member: Member) => member.userId;

/** One of the group page's list sheets (members, change of admin, join requests): one row per entry. */
function MemberSheet({ visible, title, entries, buttonsFor, onOpenProfile, onClose, testID }: Props) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  return (
    <BottomSheet visible={visible} onClose={onClose} height="70%" testID={testID}>
      <Text variant="titleMedium" style={styles.title}>
        {title}
      </Text>
      <List
        data={entries}
        keyExtractor={keyOf}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <View style={styles.row} testID={`${testID}-${item.userId}`}>
            <Pressable style={styles.who} onPress={() => onOpenProfile(item)} accessibilityRole="button" accessibilityLabel={item.secretName}>
              <CustomAvatar avatarPath={item.avatarUrl} secretName={item.secretName} size={24} />
              <Text variant="bodyLarge" style={styles.name} numberOfLines={1}>
                {item.secretName}
              </Text>
            </Pressable>
            {buttonsFor(item).map((button) => (
              <Button
                key={button.label}
                mode={button.mode === 'tonal' ? 'contained-tonal' : 'text'}
                textColor={button.danger ? colors.error : undefined}
                onPress={() => button.onPress(item)}
              >
                {button.label}
              </Button>
            ))}
          </View>
        )}
      />
    </BottomSheet>
  );
}

/**
 * Renders are skipped when all props keep their identity, so a caller that passes a fresh
 * buttonsFor or onClose each time gains nothing from memo.
 */
export default memo(MemberSheet);
