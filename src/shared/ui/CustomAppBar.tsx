/*
 * Draws a small app bar with a back button and a title, taking its top space from a hook.
 */
import { memo } from 'react';
import { Appbar } from 'react-native-paper';

import { Strings } from '@/shared/strings';

import { useAppBarTopSpace } from './appBarTop';
import { useAppStyles } from './useAppStyles';

/**
 * Without a title the bar gets an empty one; the back button is drawn even when backPress is
 * absent.
 */
type Props = {
  title?: string;
  backPress?: () => void;
};

function CustomAppBar({ title = '', backPress }: Props) {
  const styles = useAppStyles();
  const topSpace = useAppBarTopSpace();
  return (
    <Appbar.Header mode="small" statusBarHeight={topSpace} style={styles.appBar}>
      <Appbar.BackAction onPress={backPress} accessibilityLabel={Strings.accessibility.back} />
      <Appbar.Content title={title} />
    </Appbar.Header>
  );
}

export default memo(CustomAppBar);
