import { View } from 'react-native';

import { useDashboardStyles } from './useDashboardStyles';

// Stands in for a tab whose screen is not part of the app yet.
export default function TabPlaceholder({ testID }: { testID: string }) {
  const styles = useDashboardStyles();
  return <View style={styles.placeholder} testID={testID} />;
}
