/*
 * A contained paper button that passes a press on to its callback and then ignores further presses
 * for a fixed time. The time of the last press that acted lives in a ref, so recording it causes
 * no redraw and a new callback does not reset it.
 */
import { memo, useCallback, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { RfH } from '@/shared/utils/sizes';

export const PRESS_GUARD_MS = 1500;

type Props = {
  onButtonPress?: () => void;
  label?: string;
  height?: number;
  marginTop?: number;
};

function CustomPrimaryButton({ onButtonPress, label = '', height = 40, marginTop = 0 }: Props) {
  // Each button keeps its own guard: a press that acts opens a window in which presses are ignored.
  const lastActed = useRef<number | null>(null);
  const onPress = useCallback(() => {
    const now = Date.now();
    // Null lets the first press through. After a press at 0, one at 1499 is dropped and one at
    // 1500 acts.
    if (lastActed.current !== null && now - lastActed.current < PRESS_GUARD_MS) return;
    lastActed.current = now;
    onButtonPress?.();
  }, [onButtonPress]);

  return (
    <Button
      mode="contained"
      onPress={onPress}
      style={[styles.button, { borderRadius: RfH(4), marginTop: RfH(marginTop) }]}
      contentStyle={[styles.content, { height: RfH(height) }]}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { justifyContent: 'center' },
  content: { justifyContent: 'center', alignItems: 'center' },
});

export default memo(CustomPrimaryButton);
