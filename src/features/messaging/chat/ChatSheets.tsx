// The chat screen's bottom sheets: capture (camera or gallery), voice recording, the long-press
// sheet of a message and the chat menu. Each closes on the system back and on a tap outside.
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, List, Text } from 'react-native-paper';

import { Strings } from '@/shared/strings';
import { useAppTheme } from '@/shared/theme/themes';
import BottomSheet from '@/shared/ui/BottomSheet';
import { RfH, RfW } from '@/shared/utils/sizes';

type SheetProps = { visible: boolean; onClose: () => void; testID: string; height?: number; children: ReactNode };

/** The chat's sheets, on the on-secondary colour. */
export function ChatSheet({ visible, onClose, testID, height, children }: SheetProps) {
  const { colors } = useAppTheme();
  return (
    <BottomSheet visible={visible} onClose={onClose} testID={testID} height={height} style={[styles.sheet, { backgroundColor: colors.onSecondary }]}>
      {children}
    </BottomSheet>
  );
}

export type SheetRow = { label: string; onPress: () => void };

/** Rows of medium titles; each row's step decides what closes. */
function RowsSheetBase({ rows, ...sheet }: Omit<SheetProps, 'children'> & { rows: SheetRow[] }) {
  return (
    <ChatSheet {...sheet}>
      <View>
        {rows.map((row) => (
          <List.Item
            key={row.label}
            title={row.label}
            titleStyle={styles.rowTitle}
            accessibilityRole="button"
            accessibilityLabel={row.label}
            onPress={row.onPress}
          />
        ))}
      </View>
    </ChatSheet>
  );
}
export const RowsSheet = memo(RowsSheetBase);

type RecordProps = {
  visible: boolean;
  onClose: () => void;
  recordingTime: string;
  isRecording: boolean;
  onPressIn: () => void;
  onPressOut: () => void;
};

/** Hold the microphone to record, release to send. */
function RecordSheetBase({ visible, onClose, recordingTime, isRecording, onPressIn, onPressOut }: RecordProps) {
  const { colors } = useAppTheme();
  return (
    <ChatSheet visible={visible} onClose={onClose} testID="record-sheet">
      <View style={styles.recordBody}>
        <Text variant="displaySmall">{recordingTime}</Text>
        <Pressable
          onPressIn={onPressIn}
          onPressOut={onPressOut}
          accessibilityRole="button"
          accessibilityLabel={Strings.chat.record}
          style={[styles.mic, { backgroundColor: isRecording ? colors.error : colors.primary }]}
        >
          {/* A plain icon: a button inside the button is no valid page, and its own presses are not wanted. */}
          <Icon source="microphone" size={40} color={colors.onPrimary} />
        </Pressable>
        <Text variant="titleMedium">{isRecording ? Strings.chat.audio_send : Strings.chat.audio_start}</Text>
      </View>
    </ChatSheet>
  );
}
export const RecordSheet = memo(RecordSheetBase);

const styles = StyleSheet.create({
  sheet: { paddingTop: RfH(8), paddingBottom: RfH(16) },
  rowTitle: { fontSize: 16, fontWeight: '500' },
  recordBody: { alignItems: 'center', paddingHorizontal: RfW(16), paddingVertical: RfH(16), gap: RfH(12) },
  // A round button of about 76 points around the 40-point icon.
  mic: { borderRadius: 999, padding: RfH(18) },
});
