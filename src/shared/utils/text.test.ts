/*
 * Pins the text helpers and their patterns to exact results, mostly through tables of input and
 * expected output. Helpers are called directly, while the exported patterns run through match,
 * matchAll or test. Many rows mark where ASCII-only matching stops: accented letters, Arabic,
 * Hebrew and emoji. Long inputs check that the patterns cope with size, and the cases share
 * nothing but constants, so their order is free.
 */
import {
  containsWhitespace,
  EMAIL_REGEX,
  findHashtags,
  getCategoryText,
  getInitials,
  groupBy,
  isIntegerString,
  isValidEmail,
  LINK_REGEX,
  MENTION_REGEX,
  titleCaseIfExists,
  userExists,
} from './text';
import { isValidMobile, validateMobileNumber } from './phoneNumbers';

/**
 * Plain ASCII letters, so the same string can serve as a hashtag body, a mailbox name, a link tail
 * or an unclosed mention.
 */
const LONG = 'a'.repeat(100_000);

// Initials are taken at ASCII word boundaries, not per word. "Jo-Ann" has boundaries before "J",
// "-" and "A", and the cut to two leaves "J-". In "Élodie" the first boundary falls after "É", so
// "L" is taken. Digits and "_" count as word characters, which leaves "R2D2" and "bob_smith" one
// initial each.
test.each([
  ['john doe', 'JD'],
  ['x', 'X'],
  ['R2D2', 'R'],
  ['bob_smith', 'B'],
  ['Jo-Ann', 'J-'],
  ['Élodie martin', 'LM'],
  ['john\ndoe', 'JD'],
  ['😀🎉', ''],
  ['  alice   bob carol', 'AB'],
  ['مرحبا عالم', ''], // no ASCII word characters: nothing turns
  ['', undefined],
  [undefined, undefined],
])('getInitials(%p) = %p', (name, expected) => {
  expect(getInitials(name)).toBe(expected);
});

describe('findHashtags', () => {
  // A tag needs a non-word character or the text's start before "#". In "##tag" the first "#"
  // plays that part; in "#ab#cd" the second "#" follows "b" and is refused. Repeated tags are
  // kept.
  test.each([
    ['no tags here', []],
    ['#ab #a', ['#ab']],
    ['a#bc', []],
    ['##tag', ['#tag']],
    ['#tag-two', ['#tag']],
    ['#same and #same', ['#same', '#same']],
    ['#café', ['#caf']],
    ['#éa', []],
    ['🎉#party🎉 #fun', ['#party', '#fun']],
    ['שלום #hello עולם', ['#hello']],
    ['#ab#cd', ['#ab']],
  ])('%p', (text, expected) => {
    expect(findHashtags(text)).toEqual(expected);
  });

  test('a very long text', () => {
    // Each single space is consumed as the character before the next tag. Even "#t0" meets the
    // two-character minimum.
    const text = Array.from({ length: 20_000 }, (_, i) => `#t${i}`).join(' ');
    const tags = findHashtags(text);
    expect(tags).toHaveLength(20_000);
    expect(tags[19_999]).toBe('#t19999');
    expect(findHashtags('#' + LONG)).toEqual(['#' + LONG]);
  });
});

// "toString" exists on every plain object's prototype, so this row fails if the lookup stops
// checking for own keys.
test.each([
  ['school', 'School'],
  ['ageGroup', 'Age Group'],
  ['society', 'Society'],
  ['other', 'Other'],
  ['all', 'Other'],
  ['unknown', 'Other'],
  ['toString', 'Other'],
  [undefined, 'Other'],
])('getCategoryText(%p) = %p', (key, label) => {
  expect(getCategoryText(key)).toBe(label);
});

describe('isValidEmail', () => {
  // The last label needs two or more letters or digits and takes no hyphen, which rejects
  // "domain.c" and "example.c-m".
  test.each([
    ['a.b+c@example.com', true],
    ['user@mail.example.co', true],
    ['x@domain.museum', true],
    ['x@domain.c', false],
    ['a b@example.com', false],
    ['"a"@example.com', false],
    ['jö@example.com', false],
    ['user@exa_mple.com', false],
    ['user@example.c-m', false],
    ['user@@example.com', false],
    ['😀@example.com', false],
    ['', false],
    [undefined, false],
  ])('%p -> %p', (text, ok) => {
    expect(isValidEmail(text)).toBe(ok);
  });

  test('a very long address is answered quickly and correctly', () => {
    expect(isValidEmail(`${LONG}@example.com`)).toBe(true);
    // Many labels without a valid end: the pattern must not backtrack without end.
    const started = Date.now();
    // A label cannot contain a dot, so the text splits in only one way and the failure is found
    // without trying combinations.
    expect(EMAIL_REGEX.test('a@' + 'b.'.repeat(20_000) + '-')).toBe(false);
    expect(Date.now() - started).toBeLessThan(2000);
  });
});

test.each([
  ['a b', true],
  ['a\tb', true],
  ['a\nb', true],
  ['a\u00a0b', true],
  ['a\u2003b', true],
  ['ab', false],
  ['مرحبا', false],
  ['', false],
  [undefined, false],
])('containsWhitespace(%p) = %p', (text, expected) => {
  expect(containsWhitespace(text)).toBe(expected);
});

test('the link pattern takes everything up to white space, scheme in any case', () => {
  // match returns null when nothing is found, hence the empty list. It also restarts a global
  // pattern from the beginning, whereas test or exec would carry lastIndex into the next call.
  const links = (t: string) => t.match(LINK_REGEX) ?? [];
  expect(links('see https://a.example/x. and HTTP://B.example/(y)')).toEqual([
    'https://a.example/x.',
    'HTTP://B.example/(y)',
  ]);
  expect(links('שלום https://a.example/עברית סוף')).toEqual(['https://a.example/עברית']);
  expect(links('🎉https://a.example 🎉')).toEqual(['https://a.example']);
  // "x" and "h" are both word characters, so no boundary precedes the scheme.
  expect(links('xhttps://a.example')).toEqual([]);
  expect(links('ftp://a.example')).toEqual([]);
  expect(links('https://' + LONG)).toEqual(['https://' + LONG]);
});

test('the mention markup reads "@" and the name, never the id', () => {
  const read = (t: string) => Array.from(t.matchAll(MENTION_REGEX), (m) => [m[1], m[2]]);
  expect(read('hi [@Owl:u1] and [note] [@😀 Fox:u2]')).toEqual([
    ['@Owl', 'u1'],
    ['@😀 Fox', 'u2'],
  ]);
  expect(read('[@x] then [@a:b]')).toEqual([['@a', 'b']]);
  expect(read('[@سلام:u3]')).toEqual([['@سلام', 'u3']]);
  expect(read('[@:u1] [@a:]')).toEqual([]);
  expect(read('[@' + LONG)).toEqual([]);
});

test('groupBy keeps the order of first appearance', () => {
  const stories = [
    { userId: 'b', n: 1 },
    { userId: 'a', n: 2 },
    { userId: 'b', n: 3 },
  ];
  const groups = groupBy(stories, (s) => s.userId);
  // Object.keys can show the order because keys that are not integer-like are listed as inserted.
  expect(Object.keys(groups)).toEqual(['b', 'a']);
  expect(groups.b.map((s) => s.n)).toEqual([1, 3]);
});

test('the helpers without callers', () => {
  expect(['0', '+12', '7'].map(isIntegerString)).toEqual([true, true, true]);
  // \d matches ASCII digits only, so Arabic-Indic digits fail.
  expect(['01', '+', '1.5', '', '١٢'].map(isIntegerString)).toEqual([false, false, false, false, false]);
  expect(titleCaseIfExists('hELLO big-world ')).toBe('Hello Big World');
  expect(titleCaseIfExists(undefined)).toBe('');
  expect(userExists([{ userId: '' }, { userId: 'u1', n: 1 }], 'u1')).toEqual({ userId: 'u1', n: 1 });
  // A blank id never matches, even when the searched id is blank too.
  expect(userExists([{ userId: undefined }], '')).toBeUndefined();
  expect(isValidMobile({ country: { dialCode: '91' }, mobile: '9876543210' })).toBe(true);
  expect(isValidMobile({ country: { dialCode: '91' }, mobile: '12' })).toBe(false);
  expect(isValidMobile({})).toBe(false);
  // The same ten digits pass for "in" and fail for "us": the country decides.
  expect(validateMobileNumber({ country: { iso2: 'in' }, mobile: '9876543210' })).toBe(true);
  expect(validateMobileNumber({ country: { iso2: 'us' }, mobile: '9876543210' })).toBe(false);
});
