/*
 * Draws a scrolling list of tappable rows, users first and hashtags after them, and hands the
 * picked record back whole through `onPickUser` or `onPickTag`. It neither searches nor filters:
 * the parent supplies both arrays and decides what a pick does to the text. With both arrays empty
 * it draws nothing, so the parent can leave it mounted.
 */
import { memo } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { Text } from 'react-native-paper';

import CustomAvatar from '@/shared/ui/CustomAvatar';
import { makeThemedStyles } from '@/shared/ui/themedStyles';
import { RfH, RfW } from '@/shared/utils/sizes';

import type { HashTagRecord, MentionUser } from '../mentions';

type Props = {
  users: MentionUser[];
  tags: HashTagRecord[];
  onPickUser: (user: MentionUser) => void;
  onPickTag: (tag: HashTagRecord) => void;
};

const useStyles = makeThemedStyles((colors) => ({
  list: {
    maxHeight: RfH(220),
    backgroundColor: colors.actionColor,
    borderTopWidth: 1,
    borderTopColor: colors.outlineVariant,
  },
  row: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    paddingHorizontal: RfW(16),
    paddingVertical: RfH(12),
    borderBottomWidth: 1,
    borderBottomColor: colors.outlineVariant,
  },
  name: { marginLeft: RfW(10), maxWidth: RfW(220), color: colors.onBackground },
}));

/**
 * Whether `avatarPath` is passed at all tells the two kinds of row apart. A user without a picture
 * arrives as an empty string and still gets a `CustomAvatar`; a hashtag leaves it undefined and
 * gets none.
 */
type RowProps = { label: string; avatarPath?: string; onPress: () => void };

/** One suggestion: a user with their avatar, or a hashtag. */
function SuggestionRow({ label, avatarPath, onPress }: RowProps) {
  const styles = useStyles();
  return (
    <Pressable style={styles.row} accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      {avatarPath !== undefined ? <CustomAvatar avatarPath={avatarPath} secretName={label} size={20} /> : null}
      <Text variant="bodyLarge" numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The user and hashtag suggestions for the word being typed; each row picks on a tap. */
function MentionSuggestions({ users, tags, onPickUser, onPickTag }: Props) {
  // The styles hook has to stay above the early return, since React needs the same hooks on each
  // render, whether or not there are suggestions.
  const styles = useStyles();
  if (users.length === 0 && tags.length === 0) return null;
  return (
    <View style={styles.list} testID="mention-suggestions">
      <ScrollView keyboardShouldPersistTaps="always">
        {users.map((user) => (
          <SuggestionRow key={user._id} label={user.secretName} avatarPath={user.avatarPath ?? ''} onPress={() => onPickUser(user)} />
        ))}
        {tags.map((tag) => (
          <SuggestionRow key={tag._id} label={tag.value} onPress={() => onPickTag(tag)} />
        ))}
      </ScrollView>
    </View>
  );
}

export default memo(MentionSuggestions);
