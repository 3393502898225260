// The icon font's component as every importer of `@expo/vector-icons/MaterialCommunityIcons` gets
// it in web builds (metro.config.js points them here). It starts with the glyphs of the home
// screen; the full map of names (186 KB of JSON) is a chunk of its own, loaded the first time an
// icon outside that set is drawn, and the icons waiting for it draw once it is there. The font
// loader is a chunk of its own too, fetched with the first icon.
import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import type { ComponentType } from 'react';
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { START_GLYPHS } from './startGlyphs';

type Glyphs = Record<string, number>;
type IconSet = ComponentType<IconProps<string>> & {
  Button: unknown;
  getImageSource: (name: string, size: number, color: string) => Promise<unknown>;
  getFontFamily: () => string;
};

const FONT_FAMILY = 'material-community';
const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
// The icon set itself, without the wrapper that brings the font loader into the start-up script.
const createIconSet: (glyphs: Glyphs, family: string, file: null) => IconSet =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set').default;

// One map, filled in place: the icon set looks names up in it at each render.
const glyphMap: Glyphs = { ...START_GLYPHS };
const Base = createIconSet(glyphMap, FONT_FAMILY, null);

type FontLoader = () => Promise<void>;
const loadFontDefault: FontLoader = () => import('expo-font').then((Font) => Font.loadAsync({ [FONT_FAMILY]: font }));
let loadFont = loadFontDefault;
let fontLoad: Promise<void> | null = null;
let fontReady = false;

/** Resolves once the font is in; loads it once. */
export function whenFont(): Promise<void> {
  fontLoad ??= loadFont().then(
    () => {
      fontReady = true;
    },
    (error: unknown) => {
      fontLoad = null;
      throw error;
    },
  );
  return fontLoad;
}

type FullMapLoader = () => Promise<Glyphs>;
const loadFullMapDefault: FullMapLoader = () =>
  import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json').then(
    (m) => ((m as { default?: Glyphs }).default ?? (m as unknown as Glyphs)),
  );
let loadFullMap = loadFullMapDefault;
let fullMap: Promise<void> | null = null;
let complete = false;

/** Resolves once every name of the font is known; loads the map once. */
export function whenAllGlyphs(): Promise<void> {
  fullMap ??= loadFullMap().then(
    (all) => {
      Object.assign(glyphMap, all);
      complete = true;
    },
    (error: unknown) => {
      // A failed chunk load may be retried by the next icon that needs it.
      fullMap = null;
      throw error;
    },
  );
  return fullMap;
}

const isKnown = (name: unknown) => complete || typeof name !== 'string' || name in glyphMap;

function MaterialCommunityIcons(props: IconProps<string>) {
  const { name } = props;
  const [, setLoaded] = useState(0);
  const known = isKnown(name);
  const ready = known && fontReady;
  useEffect(() => {
    if (ready) return;
    let live = true;
    Promise.all([whenFont(), known ? null : whenAllGlyphs()])
      .then(() => live && setLoaded((n) => n + 1))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [known, ready]);
  if (!ready) {
    // Holds the icon's place until its font is in and its glyph known.
    const size = props.size ?? 12;
    return <Text style={[props.style, styles.waiting, { width: size, height: size }]} testID={props.testID} />;
  }
  return <Base {...props} />;
}

// The icon set's statics, for callers that ask for the font or the names.
Object.assign(MaterialCommunityIcons, {
  glyphMap,
  getRawGlyphMap: () => glyphMap,
  getFontFamily: Base.getFontFamily,
  loadFont: whenFont,
  font: { [FONT_FAMILY]: font },
  Button: Base.Button,
  getImageSource: async (name: string, size = 12, color: string = 'black') => {
    await Promise.all([whenFont(), isKnown(name) ? null : whenAllGlyphs()]);
    return Base.getImageSource(name, size, color);
  },
});

/** Tests load the full map and the font their own way and start from the start-up set again. */
export function resetGlyphsForTests(loader: FullMapLoader = loadFullMapDefault, fontLoader: FontLoader = loadFontDefault): void {
  for (const key of Object.keys(glyphMap)) if (!(key in START_GLYPHS)) delete glyphMap[key];
  fullMap = null;
  complete = false;
  loadFullMap = loader;
  fontLoad = null;
  fontReady = false;
  loadFont = fontLoader;
}

const styles = StyleSheet.create({ waiting: { backgroundColor: 'transparent' } });

export default MaterialCommunityIcons;
