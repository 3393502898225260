/*
 * Checks the preview of a post's first link and the quick test for whether a text holds a link at
 * all. Only the page fetch is replaced: a test serves an HTML string, and the real link search,
 * parser and fallback rules turn it into a preview. The fetch mock is shared and emptied before
 * each test, so a test that expects a page has to serve one first. The link test at the end needs
 * no page and is compared with the loose address pattern row by row.
 */
import { fetchPage } from '@/platform/http';

import { blankPreview, getLinkPreviewOwn, isLinkExists } from './linkPreview';
import { LOOSE_LINK_REGEX } from './text';

jest.mock('@/platform/http', () => ({ fetchPage: jest.fn() }));
const fetchMock = jest.mocked(fetchPage);

const page = (head: string, body = '') => `<!doctype html><html><head>${head}</head><body>${body}</body></html>`;

/**
 * Answers every address with the same page, so the url in a preview shows which link was taken
 * from the text.
 */
function serve(html: string) {
  fetchMock.mockImplementation(async (url: string) => ({ url, html }));
}

// mockReset drops the answers as well as the recorded calls, so a rejection set by one test can't
// reach the next and call counts start at zero.
beforeEach(() => fetchMock.mockReset());

describe('getLinkPreviewOwn', () => {
  // Each row holds the page and just the fields it is about. Relative pictures resolve against
  // /dir/page.html: "c.png" becomes /dir/c.png, "/a.png" starts at the host, "../ok.png" climbs to
  // /ok.png, and "//img.example/x.jpg" takes over https.
  test.each([
    [
      'og:title by property wins over the title element',
      page('<meta property="og:title" content="OG"><title>Plain</title>'),
      { title: 'OG' },
    ],
    ['og:title by name', page('<meta name="og:title" content="Named"><title>Plain</title>'), { title: 'Named' }],
    ['an empty og:title falls back', page('<meta property="og:title" content=""><title>Plain</title>'), { title: 'Plain' }],
    ['only a title element', page('<title>Only title</title>'), { title: 'Only title' }],
    ['no title at all', page(''), { title: '' }],
    ['capital-D Description', page('<meta name="Description" content="Cap">'), { description: 'Cap' }],
    [
      'description before og:description',
      page('<meta property="og:description" content="og"><meta name="description" content="plain">'),
      { description: 'plain' },
    ],
    [
      'two og:image metas in page order, resolved',
      page('<meta property="og:image" content="/a.png"><meta property="og:image" content="https://cdn.example/b.png">'),
      { images: ['https://site.example/a.png', 'https://cdn.example/b.png'] },
    ],
    [
      'og:image by name when none by property',
      page('<meta name="og:image" content="c.png">'),
      { images: ['https://site.example/dir/c.png'] },
    ],
    [
      'image_src link gives exactly one address',
      page('<link rel="image_src" href="//img.example/x.jpg">', '<img src="/y.png">'),
      { images: ['https://img.example/x.jpg'] },
    ],
    [
      'distinct img sources in page order',
      page('', '<img src="/y.png"><img src="z.png"><img src="/y.png"><img src="">'),
      { images: ['https://site.example/y.png', 'https://site.example/dir/z.png'] },
    ],
    [
      'only http and https pictures are kept',
      page(
        '<meta property="og:image" content="javascript:alert(1)"><meta property="og:image" content="file:///etc/passwd">' +
          '<meta property="og:image" content="data:image/png;base64,AAAA"><meta property="og:image" content="../ok.png">',
      ),
      { images: ['https://site.example/ok.png'] },
    ],
    [
      'right-to-left and emoji text survive',
      page('<meta charset="utf-8"><title>שלום 🎉 مرحبا</title>'),
      { title: 'שלום 🎉 مرحبا' },
    ],
  ])('%s', async (_name, html, expected) => {
    serve(html);
    const preview = await getLinkPreviewOwn('look at https://site.example/dir/page.html now');
    // toMatchObject ignores fields that a row doesn't name, but an images array must match in
    // full, so an extra picture fails the row.
    expect(preview).toMatchObject({ image: '', url: 'https://site.example/dir/page.html', ...expected });
  });

  test('a page without a description has no description value', async () => {
    serve(page('<title>t</title>'));
    const preview = await getLinkPreviewOwn('https://site.example/');
    // toEqual would treat a description of undefined like a missing one; only the key check tells
    // them apart.
    expect('description' in preview).toBe(false);
    expect(preview.images).toEqual([]);
  });

  test('the first link is fetched as written, full stop included, with a time and size limit', async () => {
    serve(page('<title>t</title>'));
    await getLinkPreviewOwn('Two: HTTPS://Site.example/a. and https://other.example/b');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0][0]).toBe('HTTPS://Site.example/a.');
    // The limits are checked for being passed, not for their values, so they can be tuned without
    // touching this test.
    expect(fetchMock.mock.calls[0][1]).toEqual({ timeoutMs: expect.any(Number), maxBytes: expect.any(Number) });
  });

  // The first row reaches the catch branch. The other two find no http(s) link and return before
  // fetching; the page they serve has a title, so a fetch made by mistake would show in the
  // result.
  test.each([
    ['a failed fetch', 'https://nowhere.invalid/', () => fetchMock.mockRejectedValue(new Error('ENOTFOUND'))],
    ['a bare host name', 'see site.example', () => serve(page('<title>x</title>'))],
    ['no text', '', () => serve(page('<title>x</title>'))],
  ])('%s gives the blank record without images', async (_name, text, arrange) => {
    arrange();
    const preview = await getLinkPreviewOwn(text);
    expect(preview).toEqual(blankPreview());
    expect('images' in preview).toBe(false);
  });

  test('a page that is not HTML is read without failing', async () => {
    serve('\u0000\u0001 not <html at all >>> <<');
    const preview = await getLinkPreviewOwn('https://site.example/bin');
    expect(preview.url).toBe('https://site.example/bin');
    expect(preview.images).toEqual([]);
  });
});

// The rows fix what the loose pattern accepts: "x.ab" passes but "a-b.c" doesn't, with one letter
// after the dot, nor does "3.14", with digits there. A missing space after a full stop, as in
// "end.Next", counts as a link.
test.each([
  ['https://site.example', true],
  ['site.example', true],
  ['file.pdf', true],
  ['end.Next word', true],
  ['e.g. this', false],
  ['3.14', false],
  ['no link here', false],
  ['שלום site.co', true],
  ['🎉.🎉', false],
  ['', false],
  ['http://user_1:pw@host.example:8080/path', true],
  ['a-b.c', false],
  ['x.ab', true],
  ['.ab', false],
  ['-.Ab', true],
])('isLinkExists(%p) = %p, as the loose address pattern says', (text, expected) => {
  expect(isLinkExists(text)).toBe(expected);
  // isLinkExists runs a separate expression, so the loose pattern is asked too, to keep the two in
  // agreement.
  expect(LOOSE_LINK_REGEX.test(text)).toBe(expected);
});

test('a long post without an address is answered without the loose pattern backtracking', () => {
  // The loose pattern needs seconds here and minutes beyond; the test must stay linear.
  expect(isLinkExists('a'.repeat(200_000))).toBe(false);
  // The search must get past a long run that leads to nothing and still find the address behind
  // it.
  expect(isLinkExists('a-'.repeat(100_000) + ' site.example')).toBe(true);
});
