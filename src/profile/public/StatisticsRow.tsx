/*
 * Hands its props to statistics, which returns the columns with their values and labels ready to
 * show, and draws them side by side in that order. Changes to the figures' wording or order belong
 * there.
 */
import { memo } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { statistics } from './profileRecords';
import { usePublicProfileStyles } from './usePublicProfileStyles';

type Props = { rating: number; ratingCount: number; posts: number; likes: number; views: number };

/** Ratings, posts, likes and profile views, each a value over its label. */
function StatisticsRow(props: Props) {
  const styles = usePublicProfileStyles();
  return (
    <View style={styles.statsPanel} testID="profile-statistics">
      {statistics(props).map((column) => (
        <View key={column.key} style={styles.statColumn} testID={`stat-${column.key}`}>
          <Text style={styles.statValue}>{column.value}</Text>
          <Text style={styles.statLabel}>{column.label}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The props are all numbers, so memo's shallow comparison skips the render whenever the figures
 * are unchanged.
 */
export default memo(StatisticsRow);
