import { Dimensions, Platform, StatusBar } from 'react-native';

/**
 * A font size drawn for a screen `standardScreenHeight` points high, scaled to this device's longer
 * window side (less the Android status bar, which the window includes there).
 */
export function RFValue(fontSize: number, standardScreenHeight = 680): number {
  const { height, width } = Dimensions.get('window');
  const longer = Math.max(width, height);
  const offset = width > height ? 0 : Platform.OS === 'android' ? (StatusBar.currentHeight ?? 0) : 0;
  return Math.round((fontSize * (longer - offset)) / standardScreenHeight);
}
