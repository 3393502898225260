import { MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import { darkColors, lightColors } from '@/core/theme/palettes';

// The Material 3 colour roles plus the app's two own keys.
export type AppColors = MD3Theme['colors'] & { actionColor: string; linkColor: string };
export type AppTheme = Omit<MD3Theme, 'colors'> & { colors: AppColors };

// The base theme keeps everything but roundness and the colour set, which is replaced whole.
export const lightTheme: AppTheme = { ...MD3LightTheme, roundness: 4, colors: lightColors.colors as AppColors };
export const darkTheme: AppTheme = { ...MD3DarkTheme, roundness: 4, colors: darkColors.colors as AppColors };

/** Only the exact name "dark" gives the dark theme; anything else, the empty initial value too, is light. */
export const themeFor = (name: unknown): AppTheme => (name === 'dark' ? darkTheme : lightTheme);

export const useAppTheme = () => useTheme<AppTheme>();
