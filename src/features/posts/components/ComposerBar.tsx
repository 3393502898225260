/*
 * Draws the top bar of a writing screen and passes its two presses to the owner. It keeps no
 * state; the owner sets `busy` while it writes.
 */
import { memo } from 'react';
import { Appbar, Button } from 'react-native-paper';

import { makeThemedStyles } from '@/shared/ui/themedStyles';
import { RfH } from '@/shared/utils/sizes';

/**
 * `busy` disables the action button, which prevents a second press during a write. Going back
 * stays possible.
 */
type Props = { title: string; action: string; onBack: () => void; onAction: () => void; busy?: boolean };

/**
 * The negative margin pulls the bar upwards, offsetting the top space that the header reserves
 * through `statusBarHeight`.
 */
const useStyles = makeThemedStyles((colors) => ({
  bar: { backgroundColor: colors.actionColor, marginTop: -RfH(16) },
  button: { backgroundColor: colors.primary, marginRight: 8 },
  label: { color: colors.onPrimary },
}));

/** A composer's app bar: back, the title, and the button that writes. */
function ComposerBar({ title, action, onBack, onAction, busy = false }: Props) {
  const styles = useStyles();
  return (
    <Appbar.Header mode="small" statusBarHeight={16} style={styles.bar}>
      <Appbar.BackAction onPress={onBack} />
      <Appbar.Content title={title} />
      <Button mode="contained" style={styles.button} labelStyle={styles.label} onPress={onAction} disabled={busy}>
        {action}
      </Button>
    </Appbar.Header>
  );
}

export default memo(ComposerBar);
