// The icon font's component as every importer of `@expo/vector-icons/MaterialCommunityIcons` gets
// it in web builds (metro.config.js points them here). It starts with the glyphs of the home
// screen, drawn from a font of those glyphs alone (4 KB instead of 1.3 MB); the full map of names
// (186 KB of JSON) is a chunk of its own, loaded the first time an icon outside that set is drawn,
// and the icons waiting for it draw once it is there, from the full font.
import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { START_GLYPHS } from './startGlyphs';
import { logError } from '@/shared/logger';

type Glyphs = Record<string, number>;

const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
// scripts/iconFontSubset.mjs makes it from startGlyphs.ts.
const startFont = require('@/assets/fonts/MaterialCommunityIcons-start.ttf');
const FAMILY = 'material-community';
const START_FAMILY = 'material-community-start';

// The page's font rules, one per family, added before its first icon draws. The browser hides the
// glyphs until the file is there (no stand-in letters), so nothing waits for it in script: the
// font loader and its observer of the icon library stay out of the start-up script.
const declared = new Set<string>();
function declareFont(family: string, file: number): void {
  if (declared.has(family) || typeof document === 'undefined') return;
  declared.add(family);
  const rule = document.createElement('style');
  rule.textContent = `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(Asset.fromModule(file).uri)});font-display:block}`;
  document.head.appendChild(rule);
}

// One map, filled in place: icons look names up in it at each render.
const glyphMap: Glyphs = { ...START_GLYPHS };
const isStartGlyph = (name: unknown) => typeof name === 'string' && Object.hasOwn(START_GLYPHS, name);

/** One glyph as the icon library draws it: size 12 and no font scaling unless asked, its family's font. */
function Glyph({ family, file, props }: { family: string; file: number; props: IconProps<string> }) {
  const { name, size = 12, color, style, children, ...rest } = props;
  declareFont(family, file);
  const code = name ? glyphMap[name] : undefined;
  const glyph = !name ? '' : code === undefined ? '?' : String.fromCodePoint(code);
  const fontStyle = { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' } as const;
  return (
    <Text selectable={false} allowFontScaling={false} {...rest} style={[{ fontSize: size, color }, style, fontStyle]}>
      {glyph}
      {children}
    </Text>
  );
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
  const [, setLoaded] = useState(false);
  const known = isKnown(name);
  useEffect(() => {
    if (known) return;
    let live = true;
    whenAllGlyphs()
      .then(() => live && setLoaded(true))
      .catch((error) => logError('MaterialCommunityIcons', error));
    return () => {
      live = false;
    };
  }, [known]);
  if (!known) {
    // Holds the icon's place until its glyph is known.
    const size = props.size ?? 12;
    return <Text style={[props.style, styles.waiting, { width: size, height: size }]} testID={props.testID} />;
  }
  return isStartGlyph(name) ? <Glyph family={START_FAMILY} file={startFont} props={props} /> : <Glyph family={FAMILY} file={font} props={props} />;
}

// The icon set's statics, for callers that ask for the font or the names.
Object.assign(MaterialCommunityIcons, {
  glyphMap,
  getRawGlyphMap: () => glyphMap,
  getFontFamily: () => FAMILY,
  loadFont: async () => declareFont(FAMILY, font),
  font: { [FAMILY]: font },
});

/** Tests load the full map their own way and start from the start-up set again. */
export function resetGlyphsForTests(loader: FullMapLoader = loadFullMapDefault): void {
  for (const key of Object.keys(glyphMap)) if (!(key in START_GLYPHS)) delete glyphMap[key];
  fullMap = null;
  complete = false;
  loadFullMap = loader;
}

const styles = StyleSheet.create({ waiting: { backgroundColor: 'transparent' } });

export default MaterialCommunityIcons;
