import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';

import type { StoryDoc, UserDoc } from '@/services/types';
import { useChatService } from '@/services/useChatService';
import { useProfileService } from '@/services/useProfileService';
import { useStoriesService } from '@/services/useStoriesService';
import { useLatest } from '@/shared/hooks/useLatest';
import { logError } from '@/shared/logger';
import { sessionUserId, type SessionUser } from '@/shared/session/session';
import { showCommonSnack } from '@/shared/store/actions';
import { Strings } from '@/shared/strings';

import { appendPage, mayPageStories, STORIES_LAST_BELOW, type StoriesPaging } from './ownLists';

export type OwnStory = Partial<StoryDoc> & { key: string };

export type OwnProfileData = {
  stories: OwnStory[];
  rating: number;
  ratingCount: number;
  followersCount: number;
  followingCount: number;
  blocked: Partial<UserDoc>[];
};

const initial: OwnProfileData = {
  stories: [],
  rating: 0,
  ratingCount: 0,
  followersCount: 0,
  followingCount: 0,
  blocked: [],
};

const asNumber = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : 0);

/** A record of one key or none is a guest or a user just signed out: nothing is loaded for it. */
export const isLoadable = (record: SessionUser) => Object.keys(record).length > 1 && sessionUserId(record) !== undefined;

/**
 * The own profile's data, loaded whenever the signed-in user's record is replaced (each save and
 * every change of the stored document). The requests start together and each fills its own part.
 * The stories page on in pages of 10; a short page is the last until the next load.
 */
export function useOwnProfileLoad(record: SessionUser, onRecord: (record: SessionUser) => void) {
  const dispatch = useDispatch();
  const profile = useProfileService();
  const chat = useChatService();
  const storiesService = useStoriesService();
  const [data, setData] = useState<OwnProfileData>(initial);
  const storiesPaging = useRef<StoriesPaging>({ busy: false, ended: false });
  const onRecordRef = useLatest(onRecord);

  useEffect(() => {
    if (!isLoadable(record)) return;
    const me = sessionUserId(record) as string;
    const put = (part: Partial<OwnProfileData>) => setData((d) => ({ ...d, ...part }));
    const failed = (where: string) => (error: unknown) => {
      logError(`own profile: ${where}`, error);
      dispatch(showCommonSnack(Strings.common.something_wrong));
    };
    const quiet = (where: string) => (error: unknown) => logError(`own profile: ${where}`, error);

    void profile.GetUserRatings({ _id: me }).then((rating) => put({ rating: asNumber(rating) }));
    profile.GetUserRatingCount({ _id: me }).then((count) => put({ ratingCount: asNumber(count) }), failed('rating count'));
    profile.GetBlockedUsersByUserId({ userId: me }).then(
      async (entries) => {
        const found: Partial<UserDoc>[] = [];
        for (const entry of entries) {
          try {
            found.push(await chat.GetUserDetailById({ userId: entry.blockedUser }));
          } catch (error) {
            // a removed account is left out
            logError('own profile: blocked user', error);
          }
        }
        // Always replaced: a block lifted elsewhere must not stay listed.
        put({ blocked: found });
      },
      quiet('blocked list'),
    );
    // A reload starts the grid from its first page, so its paging starts again too.
    storiesPaging.current.ended = false;
    storiesService.GetStories({ _id: me }).then((stories) => put({ stories: stories as OwnStory[] }), failed('stories'));
    onRecordRef.current(record);
    profile.GetFollowersCount({ _id: me }).then((n) => put({ followersCount: asNumber(n) }), quiet('followers count'));
    profile.GetFollowingCount({ _id: me }).then((n) => put({ followingCount: asNumber(n) }), quiet('following count'));
  }, [record, dispatch, profile, chat, storiesService, onRecordRef]);

  const { stories } = data;
  const loadMoreStories = useCallback(async () => {
    const me = sessionUserId(record);
    if (!me || !mayPageStories(stories, storiesPaging.current)) return;
    const last = stories[stories.length - 1];
    storiesPaging.current.busy = true;
    try {
      const page = await storiesService.GetMoreStories({ _id: me, createdAt: last.createdAt as NonNullable<typeof last.createdAt> });
      if (page.length < STORIES_LAST_BELOW) storiesPaging.current.ended = true;
      setData((d) => ({ ...d, stories: appendPage(d.stories, page) }));
    } catch (error) {
      // The grid can be paged again after a failure.
      logError('own profile: next stories', error);
      dispatch(showCommonSnack(Strings.common.something_wrong));
    }
    storiesPaging.current.busy = false;
  }, [dispatch, record, stories, storiesService]);

  return { data, setData, loadMoreStories };
}
