/*
 * Shows a list of users in a bottom sheet and reports taps to its owner. It keeps no state: the
 * owner supplies the users, decides what a tapped row does and removes the sheet when onClose is
 * called. Missing names or avatar paths reach the avatar as empty strings.
 */
import { memo, useCallback } from 'react';
import { FlatList, View } from 'react-native';
import { IconButton, Text, TouchableRipple } from 'react-native-paper';

import BottomSheet from '@/core/ui/BottomSheet';
import CustomAvatar from '@/core/ui/CustomAvatar';
import type { UserDoc } from '@/services/types';

import { StoryLabels } from '../labels';
import { useImageViewerStyles } from '../useImageViewerStyles';

type Props = {
  /**
   * An empty list shows the noUsers text instead of rows.
   */
  users: UserDoc[];
  /**
   * Serves both the sheet itself and the close button in the header.
   */
  onClose: () => void;
  onUserPress: (user: UserDoc) => void;
};

/**
 * Ids must be unique within the list, since React tells rows apart by them.
 */
const keyOf = (user: UserDoc) => user._id;

/** Who viewed, liked or disliked a story; a row opens that user's profile. */
function StoryUsersSheet({ users, onClose, onUserPress }: Props) {
  const styles = useImageViewerStyles();
  // Keeps its identity until onUserPress or styles changes, so FlatList is not handed a new
  // renderer on each render.
  const renderItem = useCallback(
    ({ item }: { item: UserDoc }) => (
      <TouchableRipple onPress={() => onUserPress(item)} accessibilityRole="button" accessibilityLabel={item.secretName}>
        <View style={styles.userRow}>
          <CustomAvatar avatarPath={item.avatarPath ?? ''} secretName={item.secretName ?? ''} size={24} />
          <Text variant="titleMedium" numberOfLines={1}>
            {item.secretName}
          </Text>
        </View>
      </TouchableRipple>
    ),
    [onUserPress, styles],
  );
  return (
    <BottomSheet onClose={onClose} style={styles.sheet} testID="story-users-sheet">
      <View style={styles.sheetHeader}>
        <Text variant="titleMedium">{StoryLabels.users}</Text>
        <IconButton icon="close" size={16} mode="contained" onPress={onClose} accessibilityLabel={StoryLabels.close} />
      </View>
      <FlatList
        data={users}
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialNumToRender={5}
        maxToRenderPerBatch={5}
        windowSize={11}
        ListEmptyComponent={<Text style={styles.empty}>{StoryLabels.noUsers}</Text>}
      />
    </BottomSheet>
  );
}

/**
 * Props are compared by reference, so an inline callback from the owner defeats the memo.
 */
export default memo(StoryUsersSheet);
