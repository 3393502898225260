/*
 * Draws one scrollable list with the matching users first and the hashtags after them, and hands
 * the tapped record back through a callback. It keeps no state: the parent supplies the matches
 * and decides what a pick does. The list always persists taps, so a press reaches its row while
 * the keyboard is open instead of being spent on closing it.
 */
import { memo } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { Text } from 'react-native-paper';

import CustomAvatar from '@/core/ui/CustomAvatar';
import { RfH, RfW } from '@/core/utils/sizes';

import type { HashTagRecord, MentionUser } from '../mentions';
import { makeThemedStyles } from '../themedStyles';

type Props = {
  /**
   * The _id of each record serves as its React key, so it must be unique within its own array;
   * users and tags are keyed separately.
   */
  users: MentionUser[];
  tags: HashTagRecord[];
  /**
   * Receives the whole record, not just the name shown in the row.
   */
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

/** The user and hashtag suggestions for the word being typed; each row picks on a tap. */
function MentionSuggestions({ users, tags, onPickUser, onPickTag }: Props) {
  // Must stay above the early return, since hooks have to run in the same order on each render.
  const styles = useStyles();
  // One non-empty array is enough to show the list; with both empty, not even its border is drawn.
  if (users.length === 0 && tags.length === 0) return null;
  return (
    <View style={styles.list} testID="mention-suggestions">
      <ScrollView keyboardShouldPersistTaps="always">
        {users.map((user) => (
          <Pressable
            key={user._id}
            style={styles.row}
            accessibilityRole="button"
            accessibilityLabel={user.secretName}
            onPress={() => onPickUser(user)}
          >
            <CustomAvatar avatarPath={user.avatarPath ?? ''} secretName={user.secretName} size={20} />
            <Text variant="bodyLarge" numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
              {user.secretName}
            </Text>
          </Pressable>
        ))}
        {tags.map((tag) => (
          <Pressable
            key={tag._id}
            style={styles.row}
            accessibilityRole="button"
            accessibilityLabel={tag.value}
            onPress={() => onPickTag(tag)}
          >
            <Text variant="bodyLarge" numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
              {tag.value}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * memo compares props by reference, so a re-render is skipped only if the parent passes the same
 * arrays and callbacks again.
 */
export default memo(MentionSuggestions);
