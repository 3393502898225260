// The app's two palettes (40 colours each) and the fixed colours that do not follow the theme.

export type AppPalette = {
  /**
   * Roles come in pairs: an `on…` colour is for text and icons drawn on the colour it names.
   * Change both together, or the contrast between them may be lost.
   */
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  /**
   * In both palettes `surface` is darker than `background`: 232, 237, 237 against 250, 253, 253 in
   * light, and 13, 14, 15 against 25, 29, 31 in dark.
   */
  background: string;
  onBackground: string;
  surface: string;
  onSurface: string;
  surfaceVariant: string;
  onSurfaceVariant: string;
  outline: string;
  outlineVariant: string;
  shadow: string;
  scrim: string;
  inverseSurface: string;
  inverseOnSurface: string;
  /**
   * Each palette uses the other one's `primary` here: light has 79, 216, 235, which is dark's
   * primary, and dark has 0, 104, 116, which is light's. A new primary in one palette therefore
   * needs the same edit in the other.
   */
  inversePrimary: string;
  /**
   * Level 0 is transparent in both palettes. From level 1 to 5 the light tints get darker (red 238
   * down to 215) and the dark ones lighter (28 up to 33).
   */
  elevation: {
    level0: string;
    level1: string;
    level2: string;
    level3: string;
    level4: string;
    level5: string;
  };
  /**
   * The two disabled colours are the palette's own `onSurface` with an alpha of 0.12 and 0.38,
   * written out by hand, so they must be edited along with it.
   */
  surfaceDisabled: string;
  onSurfaceDisabled: string;
  backdrop: string;
  /**
   * `actionColor` and `linkColor` are not Material roles; the theme type adds them to the
   * library's own colour keys.
   */
  actionColor: string;
  linkColor: string;
};

/**
 * The theme takes this set whole in place of the library's light colours, so a key left out here
 * would have no default to fall back on.
 */
export const lightColors: { colors: AppPalette } = {
  colors: {
    primary: 'rgb(0, 104, 116)',
    onPrimary: 'rgb(255, 255, 255)',
    primaryContainer: 'rgb(151, 240, 255)',
    onPrimaryContainer: 'rgb(0, 31, 36)',
    secondary: 'rgb(74, 98, 103)',
    onSecondary: 'rgb(255, 255, 255)',
    secondaryContainer: 'rgb(205, 231, 236)',
    onSecondaryContainer: 'rgb(5, 31, 35)',
    tertiary: 'rgb(82, 94, 125)',
    onTertiary: 'rgb(255, 255, 255)',
    tertiaryContainer: 'rgb(218, 226, 255)',
    onTertiaryContainer: 'rgb(14, 27, 55)',
    error: 'rgb(186, 26, 26)',
    onError: 'rgb(255, 255, 255)',
    errorContainer: 'rgb(255, 218, 214)',
    onErrorContainer: 'rgb(65, 0, 2)',
    background: 'rgb(250, 253, 253)',
    onBackground: 'rgb(25, 28, 29)',
    surface: 'rgb(232, 237, 237)',
    onSurface: 'rgb(25, 28, 29)',
    surfaceVariant: 'rgb(219, 228, 230)',
    onSurfaceVariant: 'rgb(63, 72, 74)',
    outline: 'rgb(111, 121, 122)',
    outlineVariant: 'rgb(191, 200, 202)',
    shadow: 'rgb(0, 0, 0)',
    scrim: 'rgb(0, 0, 0)',
    inverseSurface: 'rgb(46, 49, 50)',
    inverseOnSurface: 'rgb(239, 241, 241)',
    inversePrimary: 'rgb(79, 216, 235)',
    elevation: {
      level0: 'transparent',
      level1: 'rgb(238, 246, 246)',
      level2: 'rgb(230, 241, 242)',
      level3: 'rgb(223, 237, 238)',
      level4: 'rgb(220, 235, 237)',
      level5: 'rgb(215, 232, 234)',
    },
    surfaceDisabled: 'rgba(25, 28, 29, 0.12)',
    onSurfaceDisabled: 'rgba(25, 28, 29, 0.38)',
    backdrop: 'rgba(41, 50, 52, 0.4)',
    actionColor: '#EAEFF2',
    linkColor: 'rgb(0,102,204)',
  },
};

/**
 * Has the same keys as the light set, so a component can read any role without asking which theme
 * is active.
 */
export const darkColors: { colors: AppPalette } = {
  colors: {
    primary: 'rgb(79, 216, 235)',
    onPrimary: 'rgb(0, 54, 61)',
    primaryContainer: 'rgb(0, 79, 88)',
    onPrimaryContainer: 'rgb(151, 240, 255)',
    secondary: 'rgb(177, 203, 208)',
    onSecondary: 'rgb(28, 52, 56)',
    secondaryContainer: 'rgb(51, 75, 79)',
    onSecondaryContainer: 'rgb(205, 231, 236)',
    tertiary: 'rgb(186, 198, 234)',
    onTertiary: 'rgb(36, 48, 77)',
    tertiaryContainer: 'rgb(59, 70, 100)',
    onTertiaryContainer: 'rgb(218, 226, 255)',
    error: 'rgb(255, 180, 171)',
    onError: 'rgb(105, 0, 5)',
    errorContainer: 'rgb(147, 0, 10)',
    onErrorContainer: 'rgb(255, 180, 171)',
    background: 'rgb(25, 29, 31)',
    onBackground: 'rgb(225, 227, 227)',
    surface: 'rgb(13, 14, 15)',
    onSurface: 'rgb(225, 227, 227)',
    surfaceVariant: 'rgb(63, 72, 74)',
    onSurfaceVariant: 'rgb(191, 200, 202)',
    outline: 'rgb(137, 146, 148)',
    outlineVariant: 'rgb(63, 72, 74)',
    shadow: 'rgb(0, 0, 0)',
    scrim: 'rgb(0, 0, 0)',
    inverseSurface: 'rgb(225, 227, 227)',
    inverseOnSurface: 'rgb(46, 49, 50)',
    inversePrimary: 'rgb(0, 104, 116)',
    elevation: {
      level0: 'transparent',
      level1: 'rgb(28, 37, 39)',
      level2: 'rgb(29, 43, 46)',
      level3: 'rgb(31, 49, 52)',
      level4: 'rgb(32, 51, 54)',
      level5: 'rgb(33, 54, 58)',
    },
    surfaceDisabled: 'rgba(225, 227, 227, 0.12)',
    onSurfaceDisabled: 'rgba(225, 227, 227, 0.38)',
    backdrop: 'rgba(41, 50, 52, 0.4)',
    actionColor: 'rgb(15,15,15)',
    linkColor: 'rgb(173,216,230)',
  },
};

/**
 * `as const` makes the keys read-only and keeps each value's literal type. Some names share a
 * value, such as `black` and `primaryText`, yet can be changed separately.
 */
export const Colors = {
  white: '#ffffff',
  black: '#000000',
  red: '#b73229',
  lightBlack: '#333333',
  darkGrey: '#818181',
  lightGrey: '#EAEAEA',
  brandBlue: '#06B6D4',
  darkText: '#515151',
  primaryText: '#000000',
  secondaryText: '#e3e3e3',
  borderColor: '#f3f3f3',
  headerColor: '#d3d3d3',
  mediumGrey: '#a3a3a3',
  primaryBackground: '#dbf9fe',
  tagColor: '#FF5733',
  lightBrandColor: '#2ddbf9',
} as const;
