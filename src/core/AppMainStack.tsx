/*
 * Renders the navigation stack as it is, adding nothing around it.
 */
import NavigationStack from '@/core/navigation/NavigationStack';

export default function AppMainStack() {
  return <NavigationStack />;
}
