/*
 * Draws the phone login in two steps and hands its outcome to `finish`, which closes the sheet if
 * the session is still the current one and calls the session's callback. The `request` state picks
 * the step: null shows the number field, and the answer of /login/start brings the code field. A
 * failure in either step ends the session with a message. The host keys the sheet by session id,
 * so a new session starts with empty state.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Modal, Portal, Text, TextInput, useTheme } from 'react-native-paper';

import { localJson } from '@/platform/http/local';

import { finish, LOGIN_MESSAGES, type Session } from './index';
import type { LoginIdentity } from './types';

// The local stand-in's sheet: the number, then the code the backend printed.

function message(err: unknown): string {
  // Status 0 is how `localJson` marks a backend it could not reach. A refusal keeps the backend's
  // own text: a 400 with 'Wrong code' shows 'Wrong code'.
  const e = err as { status?: number; message?: string };
  return e.status === 0 || !e.message ? LOGIN_MESSAGES.unreachable : e.message;
}

export default function LoginSheet({ session }: { session: Session }) {
  const theme = useTheme();
  const [phone, setPhone] = useState('+');
  // The answer of /login/start; its `requestId` goes back with the code, tying the two calls
  // together.
  const [request, setRequest] = useState<{ requestId: string; code: string; phone: string } | null>(null);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);

  // With a body and no method `localJson` sends a POST. `busy` disables the button while the call
  // runs and is cleared afterwards, because the code step's button uses the same flag.
  const send = async () => {
    setBusy(true);
    try {
      const answer = await localJson<{ requestId: string; code: string; phone: string }>('/login/start', { body: { phone } });
      setRequest(answer);
    } catch (err) {
      finish(session, { errorMessage: message(err) });
    } finally {
      setBusy(false);
    }
  };

  // `busy` stays set here, since success and failure both finish the session.
  const verify = async () => {
    if (!request) return;
    setBusy(true);
    try {
      const answer = await localJson<LoginIdentity>('/login/verify', { body: { requestId: request.requestId, code } });
      // The backend answers with one identity; it is wrapped in a list to match `LoginResult`.
      finish(session, { data: { identities: [answer] } });
    } catch (err) {
      finish(session, { errorMessage: message(err) });
    }
  };

  return (
    <Portal>
      <Modal
        visible
        onDismiss={() => finish(session, { errorMessage: LOGIN_MESSAGES.cancelled })}
        contentContainerStyle={[styles.sheet, { backgroundColor: theme.colors.surface }]}
      >
        <Text variant="titleMedium">Log in with your phone</Text>
        {request === null ? (
          <>
            <Text variant="bodyMedium">Your number in international form, e.g. +91 98765 43210</Text>
            <TextInput
              testID="login-phone"
              mode="outlined"
              label="Phone number"
              value={phone}
              onChangeText={setPhone}
              keyboardType="phone-pad"
              autoFocus
            />
            <Button testID="login-send" mode="contained" onPress={send} loading={busy} disabled={busy}>
              Send code
            </Button>
          </>
        ) : (
          <>
            <Text variant="bodyMedium">Code sent to {request.phone}</Text>
            <Text testID="login-code-shown" variant="bodyMedium">
              Local backend code: {request.code}
            </Text>
            <TextInput
              testID="login-code"
              mode="outlined"
              label="Code"
              value={code}
              onChangeText={setCode}
              keyboardType="number-pad"
              autoFocus
            />
            <Button testID="login-verify" mode="contained" onPress={verify} loading={busy} disabled={busy}>
              Verify
            </Button>
          </>
        )}
        <Button testID="login-cancel" onPress={() => finish(session, { errorMessage: LOGIN_MESSAGES.cancelled })}>
          Cancel
        </Button>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  sheet: { margin: 20, padding: 20, borderRadius: 12, gap: 12 },
});
