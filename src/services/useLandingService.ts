/*
 * Reads the public posts, as a paged feed or by tag, and counts views of listed posts. Both feed
 * methods share the query built by publicFeed, so their filters and order stay the same from page
 * to page. A tag takes two reads: its links first, then the posts they name.
 */
import { getDocs, increment, limit, orderBy, query, where } from '@/platform/database';

import { call } from './result';
import { col, inBatches, listData, pageAfter, ref } from './db';
import { Collections as C, type StoredTime, type VexletDoc, type VexletTagDoc } from './types';

const PAGE_POSTS = 30;
const TAG_LINKS = 10;

/**
 * Without after this is the first page; with it, the page behind that time.
 */
const publicFeed = (after?: StoredTime) =>
  query(
    col(C.vexlets),
    where('isActive', '==', 1),
    where('groupDetails.isPrivate', '==', false),
    orderBy('createdDate', 'desc'),
    ...pageAfter(after, PAGE_POSTS),
  );

// One object for the app's lifetime: hooks can list it as a dependency without re-running.
const landingService = {
  GetFeaturedVexlets: () => call(async () => listData<VexletDoc>(await getDocs(publicFeed()))),

  UpdateBulkViews: (postIds: string[]) =>
    call(async () => {
      // increment adds to the stored number, so views counted at the same time are not lost.
      await inBatches(postIds, (batch, id) => batch.update(ref(C.vexlets, id), { views: increment(1) }));
      return true as const;
    }),

  LoadMoreVexlets: ({ createdDate }: { createdDate: StoredTime }) =>
    call(async () => listData<VexletDoc>(await getDocs(publicFeed(createdDate)))),

  GetVexletsByTag: ({ tagId }: { tagId: string }) =>
    call(async () => {
      const links = listData<VexletTagDoc>(
        await getDocs(query(col(C.vexletTags), where('tagId', '==', tagId), limit(TAG_LINKS))),
      );
      if (links.length === 0) return [];
      // Two links to one post give its id once in the 'in' list.
      const ids = [...new Set(links.map((link) => link.vexletId))];
      return listData<VexletDoc>(
        await getDocs(
          // Posts of private groups carry their tags too; the tag page is public.
          query(
            col(C.vexlets),
            where('isActive', '==', 1),
            where('groupDetails.isPrivate', '==', false),
            where('_id', 'in', ids),
            orderBy('createdDate', 'desc'),
          ),
        ),
      );
    }),
};

export function useLandingService() {
  return landingService;
}

export type LandingService = ReturnType<typeof useLandingService>;
