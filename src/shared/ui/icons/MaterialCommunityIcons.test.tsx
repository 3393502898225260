/*
 * Checks that icons draw the right character from the right font, both before and after the full
 * name map arrives. The start-up glyphs are compared with the library's own map and with the code
 * points read out of the small font file. The rendering tests swap in a loader through
 * resetGlyphsForTests, which has to run before render because the map and its load promise live in
 * the module and outlast a test. The last test fakes a page to see the font rules it is given.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, render, screen, waitFor } from '@testing-library/react-native';
import fullMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import Icon, { resetGlyphsForTests } from './MaterialCommunityIcons';
import { START_GLYPHS } from './startGlyphs';

jest.mock('expo-asset', () => ({ Asset: { fromModule: (file: unknown) => ({ uri: `/assets/${typeof file}-font.ttf` }) } }));

/**
 * These code points lie above 0xFFFF, so fromCodePoint is needed: fromCharCode would cut 0xf009c
 * down to 0x009c.
 */
const glyphOf = (name: string) => String.fromCodePoint((fullMap as Record<string, number>)[name]);
const textOf = (testID: string) => {
  const children: unknown = screen.getByTestId(testID).props.children;
  // A drawn icon has an array of children (glyph, then nested children) and a waiting one has
  // none; both become one string, empty for the latter.
  return ([] as unknown[]).concat(children ?? []).join('');
};
// The font itself loads first (a mock that answers at once), then the icon draws.
const drawn = (testID: string, glyph: string) => waitFor(() => expect(textOf(testID)).toBe(glyph));

/** The code points a TrueType font maps to a glyph other than the missing one (cmap format 12). */
function codePointsOf(file: string): Set<number> {
  const font = readFileSync(file);
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  // The table directory starts at byte 12 with 16 bytes per table: a four-letter tag first, and
  // the table's offset in the file at byte 8.
  for (let i = 0; i < tables; i++) {
    if (font.toString('latin1', 12 + i * 16, 16 + i * 16) === 'cmap') cmap = font.readUInt32BE(12 + i * 16 + 8);
  }
  const codes = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Each subtable record is 8 bytes long, and the offset in its second half counts from the
    // start of cmap, not of the file.
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    // Format 12 holds 32-bit code points; the 16-bit formats cannot hold the start-up glyphs,
    // which all lie above 0xFFFF.
    if (font.readUInt16BE(at) !== 12) continue;
    const groups = font.readUInt32BE(at + 12);
    for (let g = 0; g < groups; g++) {
      const [start, end, glyph] = [0, 4, 8].map((o) => font.readUInt32BE(at + 16 + g * 12 + o));
      // A group maps a run of codes to a run of glyphs: start 0xf0004, end 0xf0006 and glyph 5
      // give glyphs 5, 6 and 7. Glyph 0 is the missing one, so a code that lands on it is not
      // counted.
      for (let c = start; c <= end; c++) if (glyph + c - start !== 0) codes.add(c);
    }
  }
  return codes;
}

describe('icons drawn before the full map of names is loaded', () => {
  test('each start-up glyph is the font glyph of its name', () => {
    const full = fullMap as Record<string, number>;
    // Filtering down to the mismatches makes a failure print the names and codes at fault.
    expect(Object.entries(START_GLYPHS).filter(([name, code]) => full[name] !== code)).toEqual([]);
  });

  test('the start-up font holds every start-up glyph (after a change: node scripts/iconFontSubset.mjs)', () => {
    const held = codePointsOf(join(__dirname, '../../../assets/fonts/MaterialCommunityIcons-start.ttf'));
    expect(Object.entries(START_GLYPHS).filter(([, code]) => !held.has(code))).toEqual([]);
  });

  test('start-up icons draw from the small font, the others from the full one', async () => {
    resetGlyphsForTests(() => Promise.resolve(fullMap as Record<string, number>));
    render(
      <>
        <Icon name="bell-outline" testID="start" />
        <Icon name="camera" testID="later" />
      </>,
    );
    await drawn('start', glyphOf('bell-outline'));
    await drawn('later', glyphOf('camera'));
    expect(screen.getByTestId('start')).toHaveStyle({ fontFamily: 'material-community-start' });
    expect(screen.getByTestId('later')).toHaveStyle({ fontFamily: 'material-community' });
  });

  test('a start-up icon draws without the map; others wait for one load of it, then draw', async () => {
    let loads = 0;
    // Replaced once the loader is called, which happens in an icon's effect; line order matters,
    // as release must be read after render.
    let release: () => void = () => undefined;
    resetGlyphsForTests(() => {
      loads += 1;
      return new Promise((resolve) => {
        release = () => resolve(fullMap as Record<string, number>);
      });
    });
    render(
      <>
        <Icon name="bell-outline" testID="start" />
        <Icon name="camera" size={20} testID="later-1" />
        <Icon name="camera-off" testID="later-2" />
      </>,
    );
    await drawn('start', glyphOf('bell-outline'));
    // Waiting icons keep their place and show no stand-in character.
    expect(textOf('later-1')).toBe('');
    expect(screen.getByTestId('later-1')).toHaveStyle({ width: 20, height: 20 });
    await act(async () => release());
    await drawn('later-1', glyphOf('camera'));
    await drawn('later-2', glyphOf('camera-off'));
    expect(loads).toBe(1);
  });

  test('a failed load leaves the icon waiting, and the next icon loads again', async () => {
    // The loader hands these out in order. The rejected promise exists before anything handles it,
    // so the render that calls the loader follows without an await in between.
    const answers = [Promise.reject(new Error('chunk failed')), Promise.resolve(fullMap as Record<string, number>)];
    let loads = 0;
    resetGlyphsForTests(() => answers[loads++]);
    const first = render(<Icon name="camera" testID="first" />);
    await act(async () => undefined);
    expect(textOf('first')).toBe('');
    // A mounted icon does not try again, since its effect runs only when the name's known state
    // changes; a fresh mount is what starts the second load.
    first.unmount();
    render(<Icon name="camera" testID="second" />);
    await drawn('second', glyphOf('camera'));
    expect(loads).toBe(2);
  });
});

test('the page gets one font rule per family, before its first icon draws, that hides glyphs until the font is there', () => {
  const rules: string[] = [];
  // The text is recorded at the moment of appending, so a rule filled in afterwards would show up
  // here as empty.
  const page = { createElement: () => ({ textContent: '' }), head: { appendChild: (el: { textContent: string }) => rules.push(el.textContent) } };
  // Renders without a document return before marking the family as declared, so the earlier tests
  // leave this one its first rule to add.
  Object.assign(globalThis, { document: page });
  try {
    resetGlyphsForTests(() => Promise.resolve(fullMap as Record<string, number>));
    render(
      <>
        <Icon name="bell-outline" />
        <Icon name="magnify" />
      </>,
    );
    expect(rules).toHaveLength(1);
    expect(rules[0]).toMatch(/^@font-face\{font-family:"material-community-start";src:url\("\/assets\/.+"\);font-display:block\}$/);
    // The set of declared families is not cleared by a reset or a new render, so the count stays
    // at one.
    render(<Icon name="bell-outline" />);
    expect(rules).toHaveLength(1);
  } finally {
    Reflect.deleteProperty(globalThis, 'document');
  }
});
