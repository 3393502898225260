// Short links to a path of the app's web site: the site address, the kind, a slash and the id.
import { buildShortLink } from '@/platform/links';
import { settings } from '@/platform/settings';

export type LinkKind = 'postLink' | 'profileLink' | 'userLink' | 'groupInviteLink';

/** The long link; the opened-link handler reads exactly one kind segment and one id segment. */
export function longLinkFor(kind: LinkKind, id: string): string {
  const site = settings.links.siteUrl.endsWith('/') ? settings.links.siteUrl : `${settings.links.siteUrl}/`;
  return `${site}${kind}/${encodeURIComponent(id)}`;
}

/** Asks the short-link service; its failure goes to the caller. */
export async function buildLink(kind: LinkKind, id: string): Promise<string> {
  if (!id) throw new Error(`no id for ${kind}`);
  return buildShortLink(longLinkFor(kind, id));
}

/** A post's link names its `_id` (posts carry no `key`; an old `key` still serves when present). */
export const postLinkId = (post: { _id?: string; key?: string }): string => post._id || post.key || '';

export const buildPostLink = (post: { _id?: string; key?: string }) => buildLink('postLink', postLinkId(post));
