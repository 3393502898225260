import { createID } from './createID';

const LONG = 'a'.repeat(100_000);

describe('createID', () => {
  const digits = (n: number) => new RegExp(`^\\d{${n}}$`);
  test.each([
    ['Ann', /^Ann\d{6}$/],
    ['JohnDoe', /^John\d{6}$/],
    ['John Doe', digits(6)],
    ['Élodie', digits(6)],
    ['🌀🗿', digits(6)], // only pictographs of U+1F300-U+1F5FF: nothing is left
    ['Owl🌀', /^Owl\d{6}$/], // the pictograph goes, the rest is ASCII
    ['Owl😀', digits(6)], // faces from U+1F600 stay and make the name non-ASCII
    ['Bob\uE000', /^Bob\d{6}$/], // private use is removed
    ['مرحبا', digits(6)], // right-to-left letters
    ['', digits(6)],
    [LONG, /^aaaa\d{6}$/],
  ])('%s', (name, expected) => {
    expect(createID(name)).toMatch(expected);
  });

  test('length and the random source', () => {
    expect(createID('Annabel', 8)).toMatch(/^Anna\d{8}$/);
    expect(createID('Ann', 0)).toBe('Ann');
    const seq = [0, 0.15, 0.99, 0.5];
    let i = 0;
    expect(createID('x y', 4, () => seq[i++])).toBe('0195');
  });
});
