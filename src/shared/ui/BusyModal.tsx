import type { ReactNode } from 'react';
import { Modal } from 'react-native';

type Props = { visible: boolean; statusBarTranslucent?: boolean; children: ReactNode };

// Its own chunk: the modal's script loads with the first busy overlay, not at start-up.
export default function BusyModal({ visible, statusBarTranslucent, children }: Props) {
  return (
    <Modal transparent visible={visible} animationType="fade" statusBarTranslucent={statusBarTranslucent}>
      {children}
    </Modal>
  );
}
