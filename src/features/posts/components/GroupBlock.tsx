/*
 * Draws a bordered strip with a caption, a group name cut after two lines and a delete button that
 * calls `onRemove`. It keeps no state, so the block stays until the parent stops rendering it.
 * `memo` skips a parent's render only while `onRemove` keeps its identity.
 */
import { memo } from 'react';
import { View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { useAppTheme } from '@/shared/theme/themes';
import { makeThemedStyles } from '@/shared/ui/themedStyles';
import { RfH, RfW } from '@/shared/utils/sizes';

type Props = { label: string; groupName: string; onRemove: () => void };

const useStyles = makeThemedStyles((colors) => ({
  block: { borderTopWidth: 1, borderTopColor: colors.outlineVariant, paddingHorizontal: RfW(16), paddingVertical: RfH(8) },
  row: { flexDirection: 'row' as const, alignItems: 'center' as const },
  name: { flex: 1, color: colors.onBackground },
}));

/** The group a post or poll is written into, with the button that writes it to the public feed instead. */
function GroupBlock({ label, groupName, onRemove }: Props) {
  const styles = useStyles();
  // The icon takes its colour as a prop rather than from a style, so the palette is read here too.
  const { colors } = useAppTheme();
  return (
    <View style={styles.block} testID="group-block">
      <Text variant="labelLarge">{label}</Text>
      <View style={styles.row}>
        <Text variant="titleMedium" numberOfLines={2} style={styles.name}>
          {groupName}
        </Text>
        <IconButton icon="delete" size={20} iconColor={colors.error} onPress={onRemove} accessibilityLabel="Remove group" />
      </View>
    </View>
  );
}

export default memo(GroupBlock);
