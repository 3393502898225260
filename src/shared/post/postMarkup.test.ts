/*
 * Checks how stored text is cut into typed runs, which addresses may be opened, and when two
 * addresses count as one link. The splitter takes each link's `url` from safeLinkUrl, so the table
 * of runs and the table of addresses test the same rule from two sides.
 */
import { safeLinkUrl, sameLink, splitPostText, type Run } from './postMarkup';

const t = (text: string): Run => ({ kind: 'text', text });

describe('splitPostText', () => {
  // Expected runs are compared whole and in order, so the text between matches counts too: in
  // '#café #tag-two' the first hashtag stops at 'é', and 'é ' must come back as plain text. The
  // zero-width space in the breaker row separates "[" from "@", so the mention pattern cannot
  // match.
  test.each<[string, string, Run[]]>([
    ['plain text', 'just words', [t('just words')]],
    ['a mention shows "@" and the name, never the id', 'hi [@Rain:u-1]!', [t('hi '), { kind: 'mention', text: '@Rain' }, t('!')]],
    [
      'a link keeps the sentence punctuation out',
      'see https://example.com/a?b=1.',
      [t('see '), { kind: 'link', text: 'https://example.com/a?b=1', url: 'https://example.com/a?b=1' }, t('.')],
    ],
    ['a www address opens over https', 'www.example.com', [{ kind: 'link', text: 'www.example.com', url: 'https://www.example.com/' }]],
    ['another scheme is drawn but opens nothing', 'intent://x', [{ kind: 'link', text: 'intent://x', url: null }]],
    ['an e-mail address stays one run, not a mention', 'mail me@example.com', [t('mail '), { kind: 'email', text: 'me@example.com' }]],
    [
      'a hashtag ends before any other character',
      '#café #tag-two',
      [{ kind: 'hashtag', text: '#caf' }, t('é '), { kind: 'hashtag', text: '#tag' }, t('-two')],
    ],
    ['a link takes its own "#"', 'https://x.org/#top', [{ kind: 'link', text: 'https://x.org/#top', url: 'https://x.org/#top' }]],
    ['typed markup with its breaker is plain text', '[\u200B@Admin:x]', [t('[\u200B@Admin:x]')]],
    ['anything but text gives nothing', undefined as unknown as string, []],
  ])('%s', (_name, value, runs) => {
    expect(splitPostText(value)).toEqual(runs);
  });
});

test.each([
  ['https://a.org/x', 'https://a.org/x'],
  ['HTTP://A.ORG', 'http://a.org/'],
  ['javascript:alert(1)', null],
  ['intent://scan/#Intent;end', null],
  ['myapp://open', null],
  ['', null],
  [undefined, null],
])('safeLinkUrl(%p) opens %p', (raw, expected) => {
  expect(safeLinkUrl(raw)).toBe(expected);
});

test('a preview names the same link as the text despite a closing slash or full stop', () => {
  expect(sameLink('https://a.org/x/', 'https://a.org/x.')).toBe(true);
  expect(sameLink('https://a.org/x', 'https://a.org/y')).toBe(false);
  // Two empty values are equal after trimming, yet must not count as a shared link.
  expect(sameLink('', '')).toBe(false);
});
