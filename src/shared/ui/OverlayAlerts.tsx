import { type ReactNode, useState } from 'react';
import { Platform } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';
import { useSelector } from 'react-redux';

import { AlertHost } from '@/platform/alert';
import type { RootState } from '@/shared/store';
import { SNACK_DURATION_MS } from '@/shared/ui/CustomNewChat';

const selectSnack = (state: RootState) => state.commonSnack;
const noop = () => {};

// The app's snackbar lies under a full-screen modal: the overlay shows each new message itself,
// for as long as the app's one would. The app's one still clears the request.
function OverlaySnack() {
  const snack = useSelector(selectSnack);
  const [seen, setSeen] = useState(snack);
  const [shown, setShown] = useState<{ id: number; label: string } | null>(null);
  if (seen !== snack) {
    setSeen(snack);
    if (snack?.visible && typeof snack.message === 'string' && snack.message !== '') {
      setShown({ id: (shown?.id ?? 0) + 1, label: snack.message });
    }
  }
  return (
    <Snackbar
      key={shown?.id}
      visible={shown !== null}
      duration={SNACK_DURATION_MS}
      onDismiss={() => setShown(null)}
      action={{ label: 'Close', onPress: noop }}
    >
      {shown?.label ?? ''}
    </Snackbar>
  );
}

/**
 * What the app shows in its root layer, which a full-screen modal covers: the snackbar's
 * messages and, in the browser, the alerts ("Message sent."), drawn again in the overlay's own layer.
 */
export default function OverlayAlerts({ children }: { children: ReactNode }) {
  if (Platform.OS !== 'web') {
    return (
      <>
        {children}
        <OverlaySnack />
      </>
    );
  }
  return (
    <Portal.Host>
      {children}
      <OverlaySnack />
      <AlertHost />
    </Portal.Host>
  );
}
