/*
 * Draws one post found by the search as a pressable row with avatar, secret name, marked-up text
 * and date. Every field of the hit may be absent, so the row falls back to empty strings. hitDate
 * turns the stored date, in whichever shape it arrives, into display text.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import type { VexletDoc } from '@/services/types';
import PostMarkupText from '@/shared/post/PostMarkupText';
import { useAppTheme } from '@/shared/theme/themes';
import CustomAvatar from '@/shared/ui/CustomAvatar';
import { printAppDateTime } from '@/shared/utils/dates';
import { RfH, RfW } from '@/shared/utils/sizes';

type Props = { item: Partial<Pick<VexletDoc, '_id' | 'avatarUrl' | 'secretName' | 'value' | 'createdDate'>>; onPress: () => void };

/** The hit's date; the index may hold it as a timestamp record with underscored fields, and an unreadable one shows nothing. */
export function hitDate(value: unknown): string {
  // Missing dates end here, which also keeps null away from the property reads below, as typeof
  // null is 'object'.
  if (value === null || value === undefined || value === '') return '';
  const v = value as { _seconds?: unknown; _nanoseconds?: unknown };
  // A record such as { _seconds: 1700000000 } becomes { seconds: 1700000000, nanoseconds: 0 },
  // while other shapes pass through unchanged.
  const input =
    typeof v === 'object' && typeof v._seconds === 'number'
      ? { seconds: v._seconds, nanoseconds: typeof v._nanoseconds === 'number' ? v._nanoseconds : 0 }
      : value;
  const text = printAppDateTime(input as Parameters<typeof printAppDateTime>[0]);
  // The formatter reports a date it cannot read as this exact text, which is turned into an empty
  // line.
  return text === 'Invalid Date' ? '' : text;
}

function SearchPostRow({ item, onPress }: Props) {
  const { colors } = useAppTheme();
  return (
    <TouchableRipple onPress={onPress} style={styles.row} testID={`post-row-${item._id ?? ''}`}>
      <View style={styles.inner}>
        <CustomAvatar avatarPath={item.avatarUrl ?? ''} secretName={item.secretName ?? ''} size={32} />
        <View style={styles.body}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.name, { color: colors.onBackground }]}>
            {item.secretName}
          </Text>
          <PostMarkupText value={item.value ?? ''} style={[styles.value, { color: colors.onBackground }]} />
          <Text variant="labelSmall" style={{ color: colors.onSurfaceVariant }}>
            {hitDate(item.createdDate)}
          </Text>
        </View>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: RfW(16), paddingVertical: RfH(10) },
  inner: { flexDirection: 'row' },
  body: { flex: 1, marginLeft: RfW(10) },
  name: { fontWeight: 'bold' },
  value: { fontSize: 16, marginVertical: RfH(4) },
});

/**
 * The shallow comparison helps only if the list passes the same item and onPress objects between
 * renders.
 */
export default memo(SearchPostRow);
