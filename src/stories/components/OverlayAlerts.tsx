import type { ReactNode } from 'react';
import { Platform } from 'react-native';
import { Portal } from 'react-native-paper';

import { AlertHost } from '@/platform/alert';

/**
 * The browser draws alerts in the app's root layer, which a full-screen modal covers; inside an
 * overlay they are drawn again in its own layer, so "Message sent." shows over the story.
 */
export default function OverlayAlerts({ children }: { children: ReactNode }) {
  if (Platform.OS !== 'web') return children;
  return (
    <Portal.Host>
      {children}
      <AlertHost />
    </Portal.Host>
  );
}
