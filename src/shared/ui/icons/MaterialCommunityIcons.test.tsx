import { act, render, screen, waitFor } from '@testing-library/react-native';
import fullMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import Icon, { resetGlyphsForTests } from './MaterialCommunityIcons';
import { START_GLYPHS } from './startGlyphs';

const glyphOf = (name: string) => String.fromCodePoint((fullMap as Record<string, number>)[name]);
const textOf = (testID: string) => {
  const children: unknown = screen.getByTestId(testID).props.children;
  return ([] as unknown[]).concat(children ?? []).join('');
};
// The font itself loads first (a mock that answers at once), then the icon draws.
const drawn = (testID: string, glyph: string) => waitFor(() => expect(textOf(testID)).toBe(glyph));

describe('icons drawn before the full map of names is loaded', () => {
  test('each start-up glyph is the font glyph of its name', () => {
    const full = fullMap as Record<string, number>;
    expect(Object.entries(START_GLYPHS).filter(([name, code]) => full[name] !== code)).toEqual([]);
  });

  test('a start-up icon draws without the map; others wait for one load of it, then draw', async () => {
    let loads = 0;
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
    const answers = [Promise.reject(new Error('chunk failed')), Promise.resolve(fullMap as Record<string, number>)];
    let loads = 0;
    resetGlyphsForTests(() => answers[loads++]);
    const first = render(<Icon name="camera" testID="first" />);
    await act(async () => undefined);
    expect(textOf('first')).toBe('');
    first.unmount();
    render(<Icon name="camera" testID="second" />);
    await drawn('second', glyphOf('camera'));
    expect(loads).toBe(2);
  });
});
