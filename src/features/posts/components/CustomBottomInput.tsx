import { memo, useState } from 'react';
import { Platform, Pressable, View } from 'react-native';
import { Icon, TextInput } from 'react-native-paper';

import { useAppTheme } from '@/shared/theme/themes';
import KeyboardScreen from '@/shared/ui/KeyboardScreen';
import { makeThemedStyles } from '@/shared/ui/themedStyles';
import { RfH, RfW } from '@/shared/utils/sizes';

import { useMentionField, useMentionSuggestions } from '../useMentionSuggestions';
import MentionSuggestions from './MentionSuggestions';

type Props = {
  /** The owner's text, shown in the field. */
  value?: string;
  /** Every new text of the field, typed or completed by a pick. */
  onChangeText: (text: string) => void;
  placeholder?: string;
  /** The text to store, with picked mentions as markup; the owner writes it and clears `value`. */
  onUpdatingComment?: (text: string) => void;
};

const noop = () => {};

const useStyles = makeThemedStyles((colors) => ({
  container: { backgroundColor: colors.background },
  row: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    backgroundColor: colors.actionColor,
    paddingHorizontal: RfW(8),
    paddingBottom: RfH(8),
  },
  field: {
    width: '85%' as const,
    minHeight: RfH(44),
    maxHeight: RfH(100),
    fontSize: 16,
    paddingTop: Platform.OS === 'ios' ? 12 : 10,
  },
  send: { width: '15%' as const, height: RfH(44), marginTop: RfH(4), alignItems: 'center' as const, justifyContent: 'center' as const },
}));

/** The comment and reply input: a field with mention and hashtag suggestions and a send button. */
function CustomBottomInput({ value = '', onChangeText, placeholder = '', onUpdatingComment = noop }: Props) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  const [error, setError] = useState(false);
  const suggestions = useMentionSuggestions();

  const mention = useMentionField(suggestions, value, onChangeText);
  const { onPickUser, onPickTag } = mention;
  const onInputCommentChange = (text: string) => {
    mention.onChangeText(text);
    if (text !== '' && error) setError(false);
  };

  // Blank texts are refused by the owners themselves.
  const onSendButtonClick = () => {
    if (value === '') {
      setError(true);
      return;
    }
    onUpdatingComment(suggestions.toStored(value));
  };

  return (
    <KeyboardScreen offset={48} style={styles.container}>
      <MentionSuggestions users={suggestions.userHits} tags={suggestions.tagHits} onPickUser={onPickUser} onPickTag={onPickTag} />
      <View style={styles.row}>
        <TextInput
          mode="outlined"
          dense
          multiline
          error={error}
          placeholder={placeholder}
          accessibilityLabel={placeholder || 'Message'}
          value={value}
          onChangeText={onInputCommentChange}
          style={styles.field}
          testID="bottom-input"
          {...mention.field}
        />
        <Pressable style={styles.send} onPress={onSendButtonClick} accessibilityRole="button" accessibilityLabel="Send" testID="bottom-input-send">
          <Icon source="send" size={36} color={colors.primary} />
        </Pressable>
      </View>
    </KeyboardScreen>
  );
}

export default memo(CustomBottomInput);
