import { memo, useEffect } from 'react';
import { Snackbar } from 'react-native-paper';
import { useDispatch } from 'react-redux';

import { hideCommonSnack } from '@/shared/store/actions';

export const SNACK_DURATION_MS = 1000;

type Props = {
  label?: string;
  showSnack?: boolean;
  toggleSnack?: (value?: boolean) => void;
};

const noop = () => {};

function CustomNewChat({ label = '', showSnack = false, toggleSnack = noop }: Props) {
  const dispatch = useDispatch();

  // The request in the store is cleared a fixed time after mounting, whether or not "Close" came first,
  // so the timer is deliberately left running when the snackbar goes away.
  useEffect(() => {
    setTimeout(() => dispatch(hideCommonSnack()), SNACK_DURATION_MS);
  }, [dispatch]);

  return (
    <Snackbar
      visible={showSnack}
      duration={SNACK_DURATION_MS}
      onDismiss={() => toggleSnack()}
      action={{ label: 'Close', onPress: noop }}
    >
      {label}
    </Snackbar>
  );
}

// Redraws only when its visibility changes.
export default memo(CustomNewChat, (prev, next) => prev.showSnack === next.showSnack);
