/*
 * Asks for the first message of a chat request in a modal and writes the request through the chat
 * service. The text and the busy flag live here, while the parent decides visibility and learns of
 * a close through toggleModal. Send checks the text and both user ids, writes, and then closes; a
 * failure leaves the popup and its text in place for another try. Every outcome but a missing id
 * is told by a snack.
 */
import { useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Button, Card, Text, TextInput } from 'react-native-paper';
import { useDispatch, useSelector } from 'react-redux';
import { v4 as uuidv4 } from 'uuid';

import { useChatService } from '@/services/useChatService';
import { logError } from '@/shared/logger';
import { selectSessionUser } from '@/shared/session/session';
import { showCommonSnack } from '@/shared/store/actions';
import { ScreenTexts, Strings } from '@/shared/strings';
import OverlayAlerts from '@/shared/ui/OverlayAlerts';

import type { RequestTarget } from './chatRequestFlow';

type Props = {
  modalVisible: boolean;
  /** Called with false when the popup closes itself. */
  toggleModal: (visible: boolean) => void;
  selectedItem: RequestTarget;
};

/** The popup that asks for the first message of a chat request and writes it. */
export default function NewChatPopUp({ modalVisible, toggleModal, selectedItem }: Props) {
  const dispatch = useDispatch();
  const user = useSelector(selectSessionUser);
  const chatService = useChatService();
  const [message, setMessage] = useState('');
  // True while the write runs: Send then shows a spinner and is disabled, so a further press
  // cannot start a second write.
  const [busy, setBusy] = useState(false);

  // Shared by Cancel, the system's close request and a successful send. The text is cleared here
  // too, so nothing is left over if the parent merely hides the popup.
  const close = () => {
    setMessage('');
    toggleModal(false);
  };

  const send = async () => {
    // Only the exact empty string is refused; a text of two blanks goes on and is stored as typed.
    if (message === '') {
      dispatch(showCommonSnack(ScreenTexts.chat_requests.enter_message));
      return;
    }
    const requestorId = user.userId;
    // The _id stands in only when userId is null or undefined; an empty userId is kept and ends
    // the send at the next check.
    const receiverId = selectedItem.userId ?? selectedItem._id;
    // The popup opens only for a signed-in user and a listed user; without either there is no request to write.
    if (!requestorId || !receiverId) return;
    setBusy(true);
    try {
      // The _id is made anew on each attempt, so a retry after a failure writes under a different
      // id. The requestor's name and avatar are copied into the request, with empty strings where
      // the session has none.
      await chatService.AddChatRequest({
        _id: uuidv4(),
        requestorId,
        receiverId,
        message,
        requestedDate: new Date(),
        requestorDetails: {
          userId: requestorId,
          avatarPath: user.avatarPath ?? '',
          secretName: user.secretName ?? '',
        },
      });
      setBusy(false);
      // Closed before the snack is dispatched, because the open popup covers the app's own
      // snackbar.
      close();
      dispatch(showCommonSnack(ScreenTexts.chat_requests.requested));
    } catch (error) {
      logError('chat request: sending', error);
      // Send is enabled again and close is not called, so the typed message survives for the
      // retry.
      setBusy(false);
      dispatch(showCommonSnack(Strings.common.something_wrong));
    }
  };

  // OverlayAlerts sits inside the Modal because a snack drawn by the app below would be hidden;
  // this way a refusal or failure is readable while the popup is open. onRequestClose ties
  // Android's back button to the same close as Cancel.
  return (
    <Modal transparent visible={modalVisible} animationType="fade" onRequestClose={close}>
      <OverlayAlerts>
        <View style={styles.backdrop}>
          <Card style={styles.card}>
            <Card.Content>
              <Text variant="titleMedium">{Strings.chat_popup.title}</Text>
              <TextInput
                testID="chat-request-message"
                mode="outlined"
                label={Strings.chat_popup.placeholder}
                accessibilityLabel={Strings.chat_popup.placeholder}
                value={message}
                onChangeText={setMessage}
              />
              <View style={styles.buttons}>
                <Button onPress={close}>{Strings.common.cancel}</Button>
                <Button mode="contained" loading={busy} disabled={busy} onPress={send}>
                  {Strings.chat_popup.send_request}
                </Button>
              </View>
            </Card.Content>
          </Card>
        </View>
      </OverlayAlerts>
    </Modal>
  );
}

/**
 * The half-transparent backdrop fills the screen and centres the card, leaving the asking screen
 * visible behind it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: 'rgba(0,0,0,0.5)' },
  card: { paddingVertical: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 12, gap: 12 },
});
