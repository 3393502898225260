/*
 * Holds the draft and an error flag in local state, gives the draft to useStoryReply and acts on
 * the outcome. A blank outcome marks the field until the next keystroke; a sent or requested one
 * empties the draft and asks the host to close; any other leaves draft and popup as they are. The
 * popup cannot hide itself, since its visibility follows modalVisible. The memo compares
 * modalVisible alone, so a new story or toggleModal passed while that stays the same has no effect
 * until it changes.
 */
import { memo, useState } from 'react';
import { Modal, View } from 'react-native';
import { Button, Surface, Text, TextInput } from 'react-native-paper';

import { Strings } from '@/shared/strings';
import { useAppTheme } from '@/shared/theme/themes';
import KeyboardScreen from '@/shared/ui/KeyboardScreen';
import OverlayAlerts from '@/shared/ui/OverlayAlerts';

import type { AnsweredStory } from './replyRecords';
import { useStoryReply } from './useStoryReply';
import { useStoryMessagePopupStyles } from './useStoryMessagePopupStyles';

type Props = {
  modalVisible?: boolean;
  toggleModal?: (value: boolean) => void;
  story?: AnsweredStory;
};

const noop = () => {};
/**
 * One shared object, so an omitted story hands useStoryReply the same reference at every render; a
 * literal in the parameter list would be a new one each time.
 */
const NO_STORY: AnsweredStory = {};

/** A short text in answer to another user's story; it stays open with the text after a refusal or failure. */
function StoryMessagePopup({ modalVisible = false, toggleModal = noop, story = NO_STORY }: Props) {
  const styles = useStoryMessagePopupStyles();
  const theme = useAppTheme();
  const [chatMessage, setChatMessage] = useState('');
  const [error, setError] = useState(false);
  const { busy, send } = useStoryReply(story);

  const onChange = (text: string) => {
    setError(false);
    setChatMessage(text);
  };

  // Also answers onRequestClose, so Android's back button drops the draft just as the cancel
  // button does.
  const cancel = () => {
    setChatMessage('');
    toggleModal(false);
  };

  const openNewChat = async () => {
    // The loading prop only draws a spinner and leaves the button pressable, so this check is what
    // turns away a second tap during a send.
    if (busy) return;
    const outcome = await send(chatMessage);
    if (outcome === 'blank') setError(true);
    else if (outcome === 'sent' || outcome === 'requested') {
      setChatMessage('');
      toggleModal(false);
    }
  };

  return (
    <Modal transparent animationType="fade" visible={modalVisible} onRequestClose={cancel}>
      <OverlayAlerts>
        <KeyboardScreen style={styles.popupBackdrop}>
          <Surface style={styles.popupCard} elevation={2} testID="story-reply-popup">
            <Text variant="titleLarge" style={styles.popupTitle}>
              {Strings.chat_popup.title}
            </Text>
            <TextInput
              mode="outlined"
              label={Strings.chat_popup.placeholder}
              accessibilityLabel={Strings.chat_popup.placeholder}
              value={chatMessage}
              onChangeText={onChange}
              error={error}
              testID="story-reply-input"
            />
            <View style={styles.popupButtons}>
              <Button
                mode="elevated"
                onPress={cancel}
                style={styles.cancelButton}
                textColor={theme.colors.onSecondaryContainer}
              >
                {Strings.common.cancel}
              </Button>
              <Button
                mode="elevated"
                onPress={() => void openNewChat()}
                loading={busy}
                style={styles.sendButton}
                textColor={theme.colors.onSecondary}
              >
                {Strings.story.send_message}
              </Button>
            </View>
          </Surface>
        </KeyboardScreen>
      </OverlayAlerts>
    </Modal>
  );
}

// Each opening mounts the popup anew; only its visibility redraws it from the host.
export default memo(StoryMessagePopup, (before, after) => before.modalVisible === after.modalVisible);
