/*
 * Draws the heading above a list of comments or replies, with a link for loading older ones.
 * Everything shown comes from props, and a press on the link goes straight to the owner, which
 * does the loading.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ScreenTexts } from '@/shared/strings';
import { makeThemedStyles } from '@/shared/ui/themedStyles';
import { RfH, RfW } from '@/shared/utils/sizes';


/**
 * The two flags are independent: `showLoadOlder` alone decides about the link, and `olderLoading`
 * alone about the spinner. The owner keeps them in step.
 */
type Props = {
  title: string;
  showLoadOlder: boolean;
  olderLoading: boolean;
  onLoadOlder: () => void;
};

/**
 * `space-between` puts the link at the far edge; without a link the title stays at the start.
 */
const useStyles = makeThemedStyles((colors) => ({
  row: {
    flexDirection: 'row' as const,
    justifyContent: 'space-between' as const,
    alignItems: 'center' as const,
    paddingHorizontal: RfW(16),
    paddingVertical: RfH(8),
    backgroundColor: colors.actionColor,
  },
  title: { fontWeight: 'bold' as const, color: colors.onBackground },
  link: { color: colors.linkColor },
  spinner: { paddingVertical: RfH(6) },
}));

/** "Comment(s)" or "Reply(s)" with the link to older entries and its spinner. */
function DiscussionHeader({ title, showLoadOlder, olderLoading, onLoadOlder }: Props) {
  const styles = useStyles();
  // The spinner stands below the row rather than inside it, so the title and the link do not shift
  // sideways when loading begins.
  return (
    <View>
      <View style={styles.row}>
        <Text style={styles.title}>{title}</Text>
        {showLoadOlder ? (
          <Pressable onPress={onLoadOlder} accessibilityRole="link">
            <Text style={styles.link}>{ScreenTexts.post_view.load_older}</Text>
          </Pressable>
        ) : null}
      </View>
      {olderLoading ? <ActivityIndicator size="small" style={styles.spinner} testID="older-spinner" /> : null}
    </View>
  );
}

export default memo(DiscussionHeader);
