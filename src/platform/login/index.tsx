import { useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Modal, Portal, Text, TextInput, useTheme } from 'react-native-paper';

import { localJson } from '@/platform/http/local';
import { settings } from '@/platform/settings';

// The passwordless phone login. Hosted builds hand over to the login service's SDK;
// locally a sheet asks for the number, the backend issues a one-time code (printed on its
// console and shown here), and the verified number comes back in the service's shape.

import { hostedShowLoginPage } from './hosted';
import type { LoginCallback, LoginIdentity, LoginResult } from './types';

export type { LoginCallback, LoginIdentity, LoginResult } from './types';

export const LOGIN_MESSAGES = {
  cancelled: 'Login cancelled',
  unreachable: 'Cannot reach the login service. Try again.',
  notConfigured: 'Phone login is not available in this build.',
} as const;

interface Session {
  id: number;
  callback: LoginCallback;
}
let nextId = 1;

type Listener = (session: Session | null) => void;
let current: Session | null = null;
const listeners = new Set<Listener>();

function subscribe(onChange: () => void) {
  const l: Listener = () => onChange();
  listeners.add(l);
  return () => void listeners.delete(l);
}

function open(session: Session | null) {
  current = session;
  listeners.forEach((l) => l(session));
}

function finish(session: Session, result: LoginResult) {
  if (current === session) open(null);
  session.callback(result);
}

export function showLoginPage(callback: LoginCallback, options: { appId: string }): void {
  if (settings.backend === 'firebase') {
    hostedShowLoginPage(callback, options, LOGIN_MESSAGES.notConfigured);
    return;
  }
  // A second opening replaces the first, which ends as cancelled.
  if (current) finish(current, { errorMessage: LOGIN_MESSAGES.cancelled });
  open({ id: nextId++, callback });
}

function message(err: unknown): string {
  const e = err as { status?: number; message?: string };
  return e.status === 0 || !e.message ? LOGIN_MESSAGES.unreachable : e.message;
}

function LoginSheet({ session }: { session: Session }) {
  const theme = useTheme();
  const [phone, setPhone] = useState('+');
  const [request, setRequest] = useState<{ requestId: string; code: string; phone: string } | null>(null);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);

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

  const verify = async () => {
    if (!request) return;
    setBusy(true);
    try {
      const answer = await localJson<LoginIdentity>('/login/verify', { body: { requestId: request.requestId, code } });
      finish(session, { data: { identities: [answer] } });
    } catch (err) {
      finish(session, { errorMessage: message(err) });
    }
  };

  return (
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
  );
}

// Mounted once inside the theme provider; shows the sheet while a login is open.
export function LoginSheetHost() {
  const session = useSyncExternalStore(subscribe, () => current);
  if (!session) return null;
  return (
    <Portal>
      <LoginSheet key={session.id} session={session} />
    </Portal>
  );
}

const styles = StyleSheet.create({
  sheet: { margin: 20, padding: 20, borderRadius: 12, gap: 12 },
});

export const _testing = { reset: () => open(null) };
