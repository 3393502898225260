import { type ReactNode, Suspense, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { lazyWithRetry } from '@/platform/onDemand';

const BusyModal = lazyWithRetry(() => import('./BusyModal'), { hideOnFail: true });

type ModalProps = { visible: boolean; statusBarTranslucent?: boolean; children: ReactNode };

/**
 * A transparent fading modal, fetched with its first showing; while it loads, its content stands
 * over the parent in place. Once shown it stays mounted, so it fades out as it faded in.
 */
export function OnDemandModal({ visible, statusBarTranslucent, children }: ModalProps) {
  const [wanted, setWanted] = useState(visible);
  if (visible && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={visible ? children : null}>
      <BusyModal visible={visible} statusBarTranslucent={statusBarTranslucent}>
        {children}
      </BusyModal>
    </Suspense>
  );
}

type Props = { isLoading?: boolean };

// On iOS it dims only its parent; elsewhere a transparent modal covers the whole window and takes every touch.
export default function Loader({ isLoading = false }: Props) {
  if (Platform.OS === 'ios') {
    if (!isLoading) return null;
    return (
      <View style={[styles.layer, styles.iosDim]} testID="loader">
        <ActivityIndicator size="large" />
      </View>
    );
  }
  return (
    <OnDemandModal visible={isLoading} statusBarTranslucent>
      <View style={[styles.layer, styles.modalDim]} testID="loader">
        <ActivityIndicator size="large" />
      </View>
    </OnDemandModal>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    elevation: 1000,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iosDim: { backgroundColor: 'rgba(0, 0, 0, 0.2)' },
  modalDim: { backgroundColor: 'rgba(0, 0, 0, 0.1)' },
});
