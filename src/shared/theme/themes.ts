import { MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import { darkColors, lightColors, type AppPalette } from '@/shared/theme/palettes';

export type AppColors = AppPalette;
export type AppTheme = Omit<MD3Theme, 'colors'> & { colors: AppColors };

// The base theme keeps everything but roundness and the colour set, which is replaced whole.
export const lightTheme: AppTheme = { ...MD3LightTheme, roundness: 4, colors: lightColors.colors };
export const darkTheme: AppTheme = { ...MD3DarkTheme, roundness: 4, colors: darkColors.colors };

/** Only the exact name "dark" gives the dark theme; anything else, the empty initial value too, is light. */
export const themeFor = (name: unknown): AppTheme => (name === 'dark' ? darkTheme : lightTheme);

export const useAppTheme = () => useTheme<AppTheme>();
