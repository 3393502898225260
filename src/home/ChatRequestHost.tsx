/*
 * Shows the waiting overlay and the message popup for chat requests, both driven by the shared
 * `chatRequestHost` state. A subscription copies that state into the component, and an `item` in
 * it brings up the popup. The popup writes the request through the chat service and closes itself
 * with `closePopup`, which is passed to it as `onClose`. Its own busy flag is separate from the
 * host's and concerns only the send button.
 */
import { useEffect, useState } from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';
import { Button, Card, Text, TextInput } from 'react-native-paper';
import { useDispatch, useSelector } from 'react-redux';
import { v4 as uuidv4 } from 'uuid';

import { showCommonSnack } from '@/core/store/actions';
import { Strings } from '@/core/strings';
import Loader from '@/core/ui/Loader';
import OverlayAlerts from '@/core/ui/OverlayAlerts';
import { useChatService } from '@/services/useChatService';

import { chatRequestHost, type RequestTarget } from './chatRequestFlow';
import { selectSessionUser } from './session';

// The popup that asks for the first message of a chat request and writes it.
function RequestPopup({ item, onClose }: { item: RequestTarget; onClose: () => void }) {
  const dispatch = useDispatch();
  const user = useSelector(selectSessionUser);
  const chatService = useChatService();
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);

  const send = async () => {
    if (message === '') {
      dispatch(showCommonSnack('Please enter your message'));
      return;
    }
    const requestorId = user.userId;
    // The target may carry its id in `userId` or only in `_id`; the first is preferred when both
    // are there.
    const receiverId = item.userId ?? item._id;
    // The popup opens only for a signed-in user and a listed user; without either there is no request to write.
    if (!requestorId || !receiverId) return;
    // Set only after the checks above, so their early returns cannot leave the button disabled.
    setBusy(true);
    try {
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
      // The popup's own state is settled before `onClose`, because closing takes the item away and
      // unmounts the popup. The message follows last, and through the store, so it does not depend
      // on the popup still being there.
      setMessage('');
      setBusy(false);
      onClose();
      dispatch(showCommonSnack('Chat requested'));
    } catch {
      // The popup stays open with the typed text, so the user can press send again. That next try
      // gets a new request id.
      setBusy(false);
      dispatch(showCommonSnack(Strings.common.something_wrong));
    }
  };

  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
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
                <Button
                  onPress={() => {
                    setMessage('');
                    onClose();
                  }}
                >
                  {Strings.common.cancel}
                </Button>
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

// The host lies under the screens stacked over the home screen. Elsewhere the overlay is a modal
// already; on iOS it is a plain view, so it is lifted into one to cover the screen that asked.
function BusyOverlay({ busy }: { busy: boolean }) {
  if (Platform.OS !== 'ios') return <Loader isLoading={busy} />;
  return (
    <Modal transparent visible={busy} animationType="fade">
      <Loader isLoading={busy} />
    </Modal>
  );
}

/**
 * The effect returns what `subscribe` gives back, which React calls at unmount to end the updates.
 * The popup is mounted only while `item` is set, so it starts with an empty message each time it
 * opens after being closed.
 */
export default function ChatRequestHost() {
  const [state, setState] = useState(chatRequestHost.get());
  useEffect(() => chatRequestHost.subscribe(setState), []);
  return (
    <>
      <BusyOverlay busy={state.busy} />
      {state.item ? <RequestPopup item={state.item} onClose={chatRequestHost.closePopup} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: 'rgba(0,0,0,0.5)' },
  card: { paddingVertical: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 12, gap: 12 },
});
