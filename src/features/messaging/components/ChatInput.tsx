/*
 * Draws the bar for writing and sending, with an attach row that opens above the field. The text
 * belongs to the parent: it comes in as `value`, edits go out through `onChangeText`, and a send
 * is a bare call of `addMessage`. The component keeps just three things itself: whether the attach
 * row is open, whether the field shows its error look, and the extra bottom space on iOS.
 */
import { memo, useMemo, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text, TextInput } from 'react-native-paper';

import { Strings } from '@/shared/strings';
import { useAppTheme, type AppColors } from '@/shared/theme/themes';
import KeyboardScreen from '@/shared/ui/KeyboardScreen';
import { RfH, RfW } from '@/shared/utils/sizes';

import TypingDots from '../chat/TypingDots';

/**
 * Each prop is optional and falls back to a no-op, an empty string or false, so the bar can be
 * drawn with none of them.
 */
export type ChatInputProps = {
  onChangeText?: (text: string) => void;
  /**
   * Without a parent that feeds edits back here, the field stays at this value and a send keeps
   * judging the old text.
   */
  value?: string;
  placeholder?: string;
  addMessage?: () => void;
  openImageSheet?: () => void;
  openVideoSheet?: () => void;
  openRecordSheet?: () => void;
  getAndShareLocation?: () => void;
  /**
   * Changes the colour of the send icon and nothing else; a press still runs the send step, so the
   * parent must cope with it.
   */
  buttonDisabled?: boolean;
  showTyping?: boolean;
};

const noop = () => {};
const IOS = Platform.OS === 'ios';

/**
 * Takes the palette as an argument because the colours come from the theme hook, which can be read
 * only while rendering.
 */
const getGlobalStyles = (colors: AppColors) =>
  StyleSheet.create({
    container: { backgroundColor: colors.background },
    typingStrip: { paddingHorizontal: RfW(16), paddingVertical: RfH(8), alignItems: 'flex-start', justifyContent: 'flex-end' },
    attachRow: {
      height: RfH(56),
      flexDirection: 'row',
      justifyContent: 'space-around',
      alignItems: 'center',
      borderTopWidth: 0.17,
      borderBottomWidth: 0.17,
      borderColor: colors.outline,
      backgroundColor: colors.actionColor,
    },
    attachEntry: {
      flexDirection: 'row',
      alignItems: 'center',
      borderWidth: 0.5,
      borderColor: colors.outline,
      borderRadius: 16,
      paddingLeft: 8,
      paddingVertical: 4,
    },
    attachLabel: { marginLeft: 4, marginRight: 8 },
    inputRow: { flexDirection: 'row', alignItems: 'flex-end', backgroundColor: colors.actionColor, padding: RfW(8) },
    field: { flex: 0.85, maxHeight: RfH(100) },
    fieldContent: { paddingTop: Platform.OS === 'android' ? 10 : 12 },
    send: { flex: 0.15, marginLeft: RfW(12), alignItems: 'center', justifyContent: 'center' },
  });

type Entry = { icon: string; label: string; run: () => void };

/** The bar under the messages: the field, the send button, the attach row and the typing dots. */
function ChatInput({
  onChangeText = noop,
  value = '',
  placeholder = '',
  addMessage = noop,
  openImageSheet = noop,
  openVideoSheet = noop,
  openRecordSheet = noop,
  getAndShareLocation = noop,
  buttonDisabled = false,
  showTyping = false,
}: ChatInputProps) {
  const { colors } = useAppTheme();
  // The sheet is rebuilt when the palette changes, not at each keystroke.
  const styles = useMemo(() => getGlobalStyles(colors), [colors]);
  const [attachOpen, setAttachOpen] = useState(false);
  const [error, setError] = useState(false);
  // Extra space under the input row on iOS while the field is being edited: RfH(50) on focus, 0
  // once editing ends. It is added to a base of RfW(8); other platforms use a fixed 12 and leave
  // this at 0.
  const [iosInset, setIosInset] = useState(0);

  // Built on each render, so an entry runs the handler from the latest props. The label also
  // serves as React key and accessibility name, so two entries must not share one.
  const entries: Entry[] = [
    { icon: 'file-image', label: Strings.chat.image, run: openImageSheet },
    { icon: 'video', label: Strings.chat.video, run: openVideoSheet },
    { icon: 'microphone', label: Strings.chat.audio, run: openRecordSheet },
    { icon: 'map-marker', label: Strings.chat.location, run: getAndShareLocation },
  ];

  // Only an exactly empty field is refused here; blanks go on and the screen decides.
  const onSendButtonClick = () => {
    // A strict comparison without trimming: '' stops here with the error look, while '   ' passes
    // and reaches `addMessage`.
    if (value === '') {
      setError(true);
      return;
    }
    setError(false);
    addMessage();
  };

  return (
    <KeyboardScreen otherBehavior="height" style={styles.container}>
      {showTyping ? (
        <View style={styles.typingStrip}>
          <TypingDots />
        </View>
      ) : null}
      {attachOpen ? (
        <View style={styles.attachRow} testID="attach-row">
          {entries.map((entry) => (
            <Pressable
              key={entry.label}
              style={styles.attachEntry}
              accessibilityRole="button"
              accessibilityLabel={entry.label}
              onPress={() => {
                // The row is closed before the step runs, so it is not left open behind whatever
                // the step brings up.
                setAttachOpen(false);
                entry.run();
              }}
            >
              <Icon source={entry.icon} size={20} />
              <Text variant="bodyMedium" style={styles.attachLabel}>
                {entry.label}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={[styles.inputRow, { paddingBottom: IOS ? iosInset + RfW(8) : 12 }]}>
        <IconButton
          icon={attachOpen ? 'minus' : 'plus'}
          size={32}
          iconColor={colors.primary}
          onPress={() => setAttachOpen((open) => !open)}
          accessibilityLabel={Strings.chat.attach}
          accessibilityState={{ expanded: attachOpen }}
        />
        <TextInput
          mode="outlined"
          dense
          multiline
          style={styles.field}
          contentStyle={styles.fieldContent}
          value={value}
          placeholder={placeholder}
          error={error}
          onChangeText={(text) => {
            // Clearing to '' leaves the error look in place; the first character, say 'h', ends
            // it. The parent hears of the edit in both cases.
            if (error && text !== '') setError(false);
            onChangeText(text);
          }}
          onFocus={() => IOS && setIosInset(RfH(50))}
          onEndEditing={() => IOS && setIosInset(0)}
          accessibilityLabel={Strings.chat.message_field}
          testID="chat-input"
        />
        <Pressable
          style={styles.send}
          onPress={onSendButtonClick}
          accessibilityRole="button"
          accessibilityLabel={Strings.chat.send}
          testID="chat-send"
        >
          <Icon source="send" size={36} color={buttonDisabled ? colors.outline : colors.primary} />
        </Pressable>
      </View>
    </KeyboardScreen>
  );
}

/**
 * The comparison is shallow, so a parent gains from it only if it passes handlers whose identity
 * stays the same between renders.
 */
export default memo(ChatInput);
