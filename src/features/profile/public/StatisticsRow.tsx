/*
 * Draws the profile's figures as a row of columns. The statistics helper turns the raw numbers
 * into texts, and this component only lays them out.
 */
import { memo } from 'react';
import { View } from 'react-native';

import CountColumn from '../components/CountColumn';
import { statistics } from './profileRecords';
import { usePublicProfileStyles } from './usePublicProfileStyles';

/**
 * The numbers arrive unformatted: a rating of 4.26 is shown as "4.3 / 5", and one that is not
 * finite as "0.0 / 5".
 */
type Props = { rating: number; ratingCount: number; posts: number; likes: number; views: number };

/** Ratings, posts, likes and profile views, each a value over its label. */
function StatisticsRow(props: Props) {
  const styles = usePublicProfileStyles();
  return (
    <View style={styles.statsPanel} testID="profile-statistics">
      {statistics(props).map((column) => (
        <CountColumn
          key={column.key}
          value={column.value}
          label={column.label}
          style={styles.statColumn}
          valueStyle={styles.statValue}
          labelStyle={styles.statLabel}
          testID={`stat-${column.key}`}
        />
      ))}
    </View>
  );
}

export default memo(StatisticsRow);
