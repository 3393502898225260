import { Button, Dialog, Portal, Text } from 'react-native-paper';

import type { AlertButton } from './index';

export type AlertDialogProps = {
  title: string;
  message?: string;
  buttons: AlertButton[];
  /** Set when the alert may be dismissed from outside; that counts as this button. */
  cancel?: AlertButton;
  onClose: (button?: AlertButton) => void;
};

/** The browser's alert dialog; loaded when the first alert is asked. */
export default function AlertDialog({ title, message, buttons, cancel, onClose }: AlertDialogProps) {
  return (
    <Portal>
      <Dialog visible dismissable={Boolean(cancel)} onDismiss={() => onClose(cancel)} testID="alert-dialog">
        <Dialog.Title>{title}</Dialog.Title>
        {message ? (
          <Dialog.Content>
            <Text variant="bodyMedium">{message}</Text>
          </Dialog.Content>
        ) : null}
        <Dialog.Actions>
          {buttons.map((button, index) => (
            <Button
              key={`${index}-${button.text}`}
              onPress={() => onClose(button)}
              textColor={button.style === 'destructive' ? '#b73229' : undefined}
            >
              {button.text}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
