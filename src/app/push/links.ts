import { logError } from '@/shared/logger';
import { hasFields, isPlainId } from '@/shared/notifications/ids';
import { GROUP_VIEW } from '@/shared/routes';

export type LinkDeps = {
  getGroup: (id: string) => Promise<unknown>;
  open: (route: string, params?: object) => void;
};

/** A short link's target is site/kind/id: split at "/", piece 3 is the kind, piece 4 the id. */
export function linkTarget(url: string): { kind: string; id: string } {
  const pieces = url.split('/');
  return { kind: pieces[3] ?? '', id: pieces[4] ?? '' };
}

/** Opens what a link names; only a group invitation opens something. Failures open and show nothing. */
export async function handleLinks(url: string, deps: LinkDeps): Promise<void> {
  const { kind, id } = linkTarget(url);
  if (kind !== 'groupInviteLink' || !isPlainId(id)) return;
  try {
    const group = await deps.getGroup(id);
    if (hasFields(group)) deps.open(GROUP_VIEW, { groupData: group });
  } catch (error) {
    // The group is missing, inactive or unreadable.
    logError('group invitation link', error);
  }
}

/** A link opened while the app runs: one that carries a URL goes to `handleLinks`. */
export function handleDynamicLink(link: { url?: string | null } | string | null | undefined, deps: LinkDeps) {
  const url = typeof link === 'string' ? link : link?.url;
  if (typeof url === 'string' && url !== '') return handleLinks(url, deps);
  return Promise.resolve();
}
