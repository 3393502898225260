/*
 * Checks the long address built for each kind of link and that it is what the short-link service
 * receives. The service is a stub that wraps its input as "short(...)", so one comparison shows
 * both the path and that the service's answer is returned.
 */
import { buildShortLink } from '@/platform/links';
import { settings } from '@/platform/settings';

import { buildLink, buildPostLink, longLinkFor } from './shortLinks';

jest.mock('@/platform/links', () => ({ buildShortLink: jest.fn(async (long: string) => `short(${long})`) }));

/**
 * Ends the site address in exactly one slash, whether or not the setting has one.
 */
const site = settings.links.siteUrl.replace(/\/?$/, '/');

test.each([
  ['postLink', 'p-1'],
  ['profileLink', 'u-1'],
  ['userLink', 'u-1'],
  ['groupInviteLink', 'g-1'],
] as const)('%s: the long link is the site, the kind and the id', async (kind, id) => {
  expect(await buildLink(kind, id)).toBe(`short(${site}${kind}/${id})`);
  expect(jest.mocked(buildShortLink)).toHaveBeenLastCalledWith(`${site}${kind}/${id}`);
});

test('a post link names the post _id', async () => {
  expect(await buildPostLink({ _id: 'p-9' })).toBe(`short(${site}postLink/p-9)`);
});

test('an id cannot add path segments, and a missing id fails instead of linking to nothing', async () => {
  expect(longLinkFor('groupInviteLink', 'a/../b')).toBe(`${site}groupInviteLink/a%2F..%2Fb`);
  // A post with neither _id nor key gives an empty id, which buildLink refuses before asking the
  // service.
  await expect(buildPostLink({})).rejects.toThrow();
});

test('a failure of the service reaches the caller', async () => {
  jest.mocked(buildShortLink).mockRejectedValueOnce(new Error('offline'));
  await expect(buildLink('profileLink', 'u')).rejects.toThrow('offline');
});
