/*
 * Builds the style sheet shared by a chat list screen and its rows, with sizes passed through
 * `RfW` and `RfH` and colours mostly taken from the theme. `message` and `messageUnread` are
 * alternatives that differ in colour and weight, and a row picks one of them. `badge` and `fab`
 * are positioned absolutely, so they take no room in the layout; the badge's negative offsets push
 * it past its parent's top right corner. `sheetBackdrop` fills the space and aligns its content to
 * the bottom, where `sheet` sits with only its upper corners rounded.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useAppTheme } from '@/shared/theme/themes';
import { RfH, RfW } from '@/shared/utils/sizes';

import { underlinedRow } from '../components/underlinedRow';

/** The Chats tab and its rows, in the current theme's colours. */
export function useChatsStyles() {
  const { colors } = useAppTheme();
  // The sheet is rebuilt only when the theme's `colors` object changes; other redraws get the same
  // style objects. In `row`, `alignItems` follows the spread so that it wins over any value from
  // `underlinedRow`.
  return useMemo(
    () =>
      StyleSheet.create({
        container: { flex: 1, backgroundColor: colors.background },
        header: {
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
          paddingHorizontal: RfW(16),
          paddingVertical: RfH(8),
          backgroundColor: colors.surface,
        },
        headerTitle: { color: colors.onBackground, fontWeight: 'bold' },
        headerButtons: { flexDirection: 'row', alignItems: 'center', gap: RfW(8) },
        outlined: { borderColor: colors.primary },
        badge: { position: 'absolute', top: RfH(-6), right: RfW(-6) },
        row: { ...underlinedRow(colors.outlineVariant, 10), alignItems: 'center' },
        rowBody: { flex: 1, marginHorizontal: RfW(12) },
        name: { fontWeight: 'bold', color: colors.onBackground },
        message: { color: colors.onSurfaceVariant, fontWeight: 'normal' },
        messageUnread: { color: colors.onBackground, fontWeight: 'bold' },
        rowEnd: { alignItems: 'flex-end' },
        date: { color: colors.outline },
        unread: { marginTop: RfH(4) },
        footer: { height: RfH(120) },
        empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: RfW(24) },
        emptyText: { color: colors.onBackground, textAlign: 'center' },
        startNew: { color: colors.primary, marginTop: RfH(12), fontWeight: 'bold' },
        fab: { position: 'absolute', right: RfW(16), bottom: RfH(16) },
        sheetBackdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.3)' },
        sheet: {
          height: RfH(120),
          backgroundColor: colors.surface,
          borderTopLeftRadius: RfH(12),
          borderTopRightRadius: RfH(12),
          paddingTop: RfH(16),
        },
        sheetEntry: { paddingHorizontal: RfW(24), paddingVertical: RfH(14) },
        sheetText: { color: colors.onBackground },
      }),
    [colors],
  );
}
