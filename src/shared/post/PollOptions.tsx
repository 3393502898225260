/*
 * Draws a poll as rows of text and percentage, each with a bar once the poll has votes. The total
 * and the user's own choice are worked out once per render and then shared by the rows. A row
 * becomes a button only when the owner passes a vote handler, which receives the row's position
 * and not its key. Nothing is counted or stored here, so a new vote shows when the owner passes
 * new props.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { useAppTheme } from '@/shared/theme/themes';
import Text from '@/shared/ui/AppText';
import { makeThemedStyles } from '@/shared/ui/themedStyles';
import { RfH, RfW } from '@/shared/utils/sizes';

import { myVoteIndex, percentText, pollTotal } from './postCard';

type Option = { key: string; text: string; count: number };

type Props = {
  options?: Option[];
  votes?: unknown;
  userId?: string;
  /** Left out where the rows are read-only (the share card). */
  onVote?: (index: number) => void;
};

const useStyles = makeThemedStyles((colors) => ({
  // Raised one level, as the kit's surface draws it in the browser.
  row: {
    marginVertical: RfH(4),
    borderRadius: 6,
    backgroundColor: colors.surface,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 3,
  },
  inner: { flexDirection: 'row' as const, alignItems: 'center' as const, padding: RfW(10) },
  text: { flex: 1, marginRight: RfW(8) },
  percent: { fontWeight: 'bold' as const },
  bar: { height: 4, overflow: 'hidden' as const, borderBottomLeftRadius: 6, borderBottomRightRadius: 6, backgroundColor: colors.surfaceVariant },
  fill: { height: '100%' as const, backgroundColor: colors.primary },
}));

/** An option's share of the votes: the kit's progress bar in its drawn state, as a plain track and fill. */
function ShareBar({ progress }: { progress: number }) {
  const styles = useStyles();
  // Clamped to 0..1 so that a count out of step with the total cannot give a negative width or one
  // beyond the track. A share of 0.75 is announced as 75 and drawn 75% wide.
  const share = Math.min(1, Math.max(0, progress));
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
      style={styles.bar}
    >
      <View style={[styles.fill, { width: `${share * 100}%` }]} />
    </View>
  );
}

/** A poll's option rows: text, share of the votes, and the user's own vote in the primary colour. */
function PollOptions({ options = [], votes, userId, onVote }: Props) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  // With counts 3 and 1 the total is 4 and the first bar gets 0.75. At a total of 0 the bars are
  // left out, which also avoids dividing by zero.
  const total = pollTotal(options);
  const mine = myVoteIndex(votes, userId);
  return (
    <View testID="poll-options">
      {options.map((option, index) => {
        // The vote is matched by position, so the options must stay in the order in which the
        // votes were recorded.
        const chosen = mine === index;
        const color = chosen ? colors.primary : colors.outline;
        const share = percentText(option.count, total);
        // Built once and used in both branches below, so a votable row and a read-only one look
        // the same. A count that is not a number is taken as 0 for the bar.
        const body = (
          <>
            <View style={styles.inner}>
              <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.text, { color }]}>
                {option.text}
              </Text>
              <Text style={[styles.percent, { color }]}>{share}</Text>
            </View>
            {total > 0 ? <ShareBar progress={(Number(option.count) || 0) / total} /> : null}
          </>
        );
        return (
          <View key={option.key} style={styles.row}>
            {onVote ? (
              <Pressable
                onPress={() => onVote(index)}
                accessibilityRole="button"
                accessibilityLabel={`${option.text} ${share}`}
                accessibilityState={{ selected: chosen }}
              >
                {body}
              </Pressable>
            ) : (
              body
            )}
          </View>
        );
      })}
    </View>
  );
}

export default memo(PollOptions);
