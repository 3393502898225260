import { View } from 'react-native';

import { useDashboardStyles } from './useDashboardStyles';

// Holds a tab's place while its screen loads.
export default function TabPlaceholder({ testID }: { testID: string }) {
  const styles = useDashboardStyles();
  return <View style={styles.placeholder} testID={testID} />;
}
