import { StyleSheet } from 'react-native';

import { type AppColors, useAppTheme } from '@/shared/theme/themes';

/**
 * A style hook whose sheet is built once per palette and then shared by every row, instead of
 * once per row per render.
 */
export function makeThemedStyles<T extends StyleSheet.NamedStyles<T>>(make: (colors: AppColors) => T) {
  const sheets = new WeakMap<AppColors, T>();
  return function useThemedStyles(): T {
    const { colors } = useAppTheme();
    let sheet = sheets.get(colors);
    if (!sheet) {
      sheet = StyleSheet.create(make(colors));
      sheets.set(colors, sheet);
    }
    return sheet;
  };
}
