/*
 * Draws one group as a pressable row with its category picture and label, name and member count. A
 * tap first calls the host's closePopup and then opens the group page with the record itself, so
 * the page gets whatever fields the row was given. The exported component is memoised on the
 * identity of `item`, which means a changed group has to arrive as a new object to be redrawn.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo, useMemo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { getCategoryIcon } from '@/assets';
import type { VexletGroupDoc } from '@/services/types';
import { GROUP_VIEW, type RootStackParamList } from '@/shared/routes';
import { useAppTheme } from '@/shared/theme/themes';
import { kFormatter } from '@/shared/utils/dates';
import { RfH, RfW } from '@/shared/utils/sizes';
import { getCategoryText } from '@/shared/utils/text';

/**
 * A new closePopup with the same `item` does not redraw the row, so the handler from the last draw
 * stays in use and has to remain valid.
 */
type Props = { item: Partial<VexletGroupDoc>; closePopup?: () => void };

const noop = () => {};

function useGroupItemStyles() {
  const { colors } = useAppTheme();
  // The style sheet is built again only when the theme hands out another `colors` object, not on
  // each draw.
  return useMemo(
    () =>
      StyleSheet.create({
        row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: RfW(16), paddingVertical: RfH(10) },
        tile: { width: RfW(56), alignItems: 'center' },
        icon: { width: RfH(32), height: RfH(32) },
        category: { fontSize: 8, color: colors.onBackground, marginTop: RfH(2) },
        body: { flex: 1, marginLeft: RfW(12) },
        name: { fontWeight: 'bold', color: colors.onBackground },
        members: { flexDirection: 'row', alignItems: 'center', marginTop: RfH(2) },
        count: { marginLeft: RfW(4), color: colors.onSurfaceVariant },
      }),
    [colors],
  );
}

function GroupItem({ item, closePopup = noop }: Props) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const { colors } = useAppTheme();
  const styles = useGroupItemStyles();
  // A hit of another index (or an old record) may lack the member list.
  const members = Array.isArray(item?.members) ? item.members : [];

  const onPress = () => {
    // Runs before the id check, so the host is asked to close even when the record has no id and
    // no page opens.
    closePopup();
    // GroupData requires `_id` while the record's is optional; writing the checked value again
    // after the spread gives the type a definite string.
    if (item._id) navigation.navigate(GROUP_VIEW, { groupData: { ...item, _id: item._id } });
  };

  return (
    <Pressable onPress={onPress} testID={`group-row-${item?._id ?? ''}`}>
      <View style={styles.row}>
        <View style={styles.tile}>
          <Image source={getCategoryIcon(item?.selectedCategory)} style={styles.icon} resizeMode="contain" />
          <Text style={styles.category}>{getCategoryText(item?.selectedCategory)}</Text>
        </View>
        <View style={styles.body}>
          <Text variant="bodyLarge" numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
            {item?.groupName}
          </Text>
          <View style={styles.members}>
            <MaterialCommunityIcons name="account-group" size={16} color={colors.onSurfaceVariant} />
            <Text variant="bodySmall" style={styles.count}>
              {String(kFormatter(members.length))}
            </Text>
          </View>
        </View>
        <MaterialCommunityIcons name="greater-than" size={20} color={colors.outline} />
      </View>
      <Divider />
    </Pressable>
  );
}

// Redraw only when the row gets another record.
export default memo(GroupItem, (prev, next) => prev.item === next.item);
