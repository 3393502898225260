/*
 * Fills the app's navigation container with the stack of screens.
 */
import NavigationStack from '@/app/navigation/NavigationStack';

export default function AppMainStack() {
  return <NavigationStack />;
}
