/*
 * Fills the place of a list's entries while there are none to draw. The owner puts a status row
 * into its data and passes the row's type here; pressing the retry button calls back to the owner.
 */
import { memo } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ScreenTexts } from '@/shared/strings';
import { makeThemedStyles } from '@/shared/ui/themedStyles';
import { RfH } from '@/shared/utils/sizes';

import type { DiscussionRow } from '../discussion';

/**
 * Derived from the row union without `entry`, so a status added there is accepted here by type but
 * draws an empty box until it gets its own branch below.
 */
type Props = { type: Exclude<DiscussionRow<unknown>['type'], 'entry'>; emptyText?: string; onRetry: () => void };

const useStyles = makeThemedStyles((colors) => ({
  box: { alignItems: 'center' as const, paddingVertical: RfH(16) },
  text: { color: colors.outline },
}));

/** What stands where the entries will be: a spinner, a retry after a failure, or the empty text. */
function DiscussionStatus({ type, emptyText = '', onRetry }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.box}>
      {type === 'loading' ? <ActivityIndicator size="small" testID="discussion-loading" /> : null}
      {type === 'failed' ? <Button onPress={onRetry}>{ScreenTexts.status.retry}</Button> : null}
      {type === 'empty' ? <Text style={styles.text}>{emptyText}</Text> : null}
    </View>
  );
}

export default memo(DiscussionStatus);
