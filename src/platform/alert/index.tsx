import { Suspense, useSyncExternalStore } from 'react';
import { Alert, Platform } from 'react-native';

import { lazyWithRetry } from '@/platform/onDemand';

export type AlertButton = { text: string; style?: 'default' | 'cancel' | 'destructive'; onPress?: () => void };

export type AlertOptions = { cancelable?: boolean };

type PendingAlert = { id: number; title: string; message?: string; buttons: AlertButton[]; cancelable: boolean };

// The browser build's Alert does nothing, so there the host below draws the dialog instead.
let queue: PendingAlert[] = [];
let lastId = 0;
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((listener) => listener());
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};
const first = () => queue[0];

// The dialog and its kit components load with the first alert, off the start path.
const AlertDialog = lazyWithRetry(() => import('./AlertDialog'), { hideOnFail: true });

/** A system alert with a title, an optional message and buttons (one "OK" when none are given). */
export function showAlert(title: string, message?: string, buttons?: AlertButton[], options: AlertOptions = {}) {
  if (Platform.OS !== 'web') {
    Alert.alert(title, message, buttons, options);
    return;
  }
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  queue = [...queue, { id: ++lastId, title, message, buttons: list, cancelable: options.cancelable !== false }];
  changed();
}

function close(id: number, button?: AlertButton) {
  queue = queue.filter((item) => item.id !== id);
  changed();
  button?.onPress?.();
}

/** Draws the browser's alerts one at a time; mounted once inside the theme provider. */
export function AlertHost() {
  const current = useSyncExternalStore(subscribe, first);

  if (!current) return null;
  // Only an alert with a cancel button may be dismissed from outside, and that counts as cancel.
  const cancel = current.cancelable ? current.buttons.find((button) => button.style === 'cancel') : undefined;
  return (
    <Suspense fallback={null}>
      <AlertDialog
        title={current.title}
        message={current.message}
        buttons={current.buttons}
        cancel={cancel}
        onClose={(button) => close(current.id, button)}
      />
    </Suspense>
  );
}
