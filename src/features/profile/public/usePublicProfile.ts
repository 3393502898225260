import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { StoryDoc, UserDoc } from '@/services/types';
import { useMounted } from '@/shared/hooks/useMounted';
import { useProfileService } from '@/services/useProfileService';
import { useStoriesService } from '@/services/useStoriesService';
import { useUsersService } from '@/services/useUsersService';
import { logError } from '@/shared/logger';
import { selectBlocked } from '@/shared/session/blockedUsers';
import { useSession } from '@/shared/session/session';
import { showCommonSnack } from '@/shared/store/actions';
import { Strings } from '@/shared/strings';
import { buildLink } from '@/shared/utils/shortLinks';

import { counter, isLastStoryPage } from './profileRecords';

export type ProfileCounts = {
  followers: number;
  following: number;
  posts: number;
  likes: number;
  views: number;
  rating: number;
  ratingCount: number;
};

const NO_COUNTS: ProfileCounts = { followers: 0, following: 0, posts: 0, likes: 0, views: 0, rating: 0, ratingCount: 0 };

/**
 * Everything the public profile loads for one user id: the public document, its share link, the
 * counts, the follow and block state and the stories, page by page. Each read fills its own part as
 * it completes; answers for an earlier id, or after the screen closed, are dropped.
 */
export function usePublicProfile(userId: string) {
  const dispatch = useDispatch();
  const profileService = useProfileService();
  const storiesService = useStoriesService();
  const usersService = useUsersService();
  const { userId: myId } = useSession();
  const blockedIds = useSelector(selectBlocked);

  const [user, setUser] = useState<UserDoc | null>(null);
  const [profileLink, setProfileLink] = useState('');
  const [counts, setCounts] = useState<ProfileCounts>(NO_COUNTS);
  const [following, setFollowing] = useState<{ by: string; value: boolean } | null>(null);
  // Which way a block stands, as read for the signed-in user; null until read.
  const [relation, setRelation] = useState<{ by: string; byMe: boolean; byOther: boolean } | null>(null);
  // The screen's own block or unblock, in force until the home screen's listener next reports.
  const [override, setOverride] = useState<{ value: boolean; slice: string[] } | null>(null);
  const [stories, setStories] = useState<StoryDoc[]>([]);
  const [firstLoading, setFirstLoading] = useState(true);
  const [nextLoading, setNextLoading] = useState(false);
  const [ended, setEnded] = useState(false);

  // Answers after the screen closed are dropped. The screen is mounted anew for another user id,
  // so nothing of the previous user carries over.
  const mountedRef = useMounted();
  const countedFor = useRef<string | null>(null);
  const paging = useRef(false);

  const snack = useCallback((text: string) => dispatch(showCommonSnack(text)), [dispatch]);

  useEffect(() => {
    const live = () => mountedRef.current;
    const setCount = (key: keyof ProfileCounts, value: number) => {
      if (live()) setCounts((c) => ({ ...c, [key]: value }));
    };
    const failed = (where: string) => (error: unknown) => {
      logError(`public profile: ${where}`, error);
      if (live()) snack(Strings.common.something_wrong);
    };
    const quiet = (where: string) => (error: unknown) => logError(`public profile: ${where}`, error);

    profileService
      .GetUserDataById({ userId })
      .then(async (doc) => {
        if (!live()) return;
        setUser(doc);
        if (doc.profileLink) {
          setProfileLink(doc.profileLink);
          return;
        }
        try {
          const link = await buildLink('profileLink', userId);
          // Only the owner may write their document; for anyone else the link serves this visit.
          if (userId === myId) await profileService.UpdateProfileLink({ _id: userId, profileLink: link });
          if (live()) setProfileLink(link);
        } catch (error) {
          // no link: sharing goes without one
          logError('public profile: share link', error);
        }
      })
      .catch(failed('user'));

    profileService
      .GetFollowersCount({ _id: userId })
      .then((n) => setCount('followers', counter(n)))
      .catch(failed('followers count'));
    profileService
      .GetFollowingCount({ _id: userId })
      .then((n) => setCount('following', counter(n)))
      .catch(failed('following count'));

    // One view per opening, also when an effect runs twice for the same id.
    if (countedFor.current !== userId) {
      countedFor.current = userId;
      profileService
        .GetProfileData({ _id: userId })
        .then(async (data) => {
          if (data) {
            const views = counter(data.profileViews);
            if (live()) setCounts((c) => ({ ...c, posts: counter(data.noOfVexlets), likes: counter(data.likes), views }));
            const counted = await profileService.UpdateProfileCount({ _id: userId });
            if (counted === true) setCount('views', views + 1);
          } else {
            await profileService.AddProfileData(userId);
            if (live()) setCounts((c) => ({ ...c, posts: 0, likes: 0, views: 1 }));
          }
        })
        .catch(quiet('view count'));
    }
    profileService.GetUserRatings({ _id: userId }).then((mean) => setCount('rating', counter(mean)));
    profileService
      .GetUserRatingCount({ _id: userId })
      .then((n) => setCount('ratingCount', counter(n)))
      .catch(quiet('rating count'));

    storiesService
      .GetStories({ _id: userId })
      .then((page) => {
        if (live()) setStories(page);
      })
      .catch(failed('stories'))
      .finally(() => {
        if (live()) setFirstLoading(false);
      });
    // The services are stable objects; myId is read for the own-link write only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userId]);

  // The follow and block state belong to the signed-in user: read again for each one.
  useEffect(() => {
    if (!myId) return;
    let live = true;
    profileService
      .GetIsFollowing({ followedBy: myId, followedUser: userId })
      .then(() => live && setFollowing({ by: myId, value: true }))
      // Not followed: the button offers "Follow".
      .catch((error) => logError('public profile: following', error));
    usersService
      .GetBlockRelation({ userId: myId, otherId: userId })
      .then((r) => live && setRelation({ by: myId, ...r }))
      .catch((error) => logError('public profile: block relation', error));
    return () => {
      live = false;
    };
  }, [myId, userId, profileService, usersService]);

  const isFollowing = myId !== undefined && following?.by === myId && following.value;
  const setIsFollowing = useCallback((value: boolean) => myId && setFollowing({ by: myId, value }), [myId]);
  const known = myId !== undefined && relation?.by === myId ? relation : null;
  const blockedByMe = known ? known.byMe : null;
  // Blocked either way: the home screen's list of both directions, the relation read, or the screen's own act.
  const blocked =
    override && override.slice === blockedIds
      ? override.value
      : blockedIds.includes(userId) || known?.byMe === true || known?.byOther === true;

  /** Records the user's own block (true) or unblock (false) at once. */
  const setBlockedByMe = useCallback(
    (value: boolean) => {
      if (!myId) return;
      setRelation((r) => ({ by: myId, byMe: value, byOther: r?.by === myId ? r.byOther : false }));
      setOverride({ value, slice: blockedIds });
    },
    [blockedIds, myId],
  );

  const loadMoreStories = useCallback(() => {
    if (stories.length === 0 || ended || paging.current) return;
    const last = stories[stories.length - 1];
    paging.current = true;
    setNextLoading(true);
    storiesService
      .GetMoreStories({ _id: userId, createdAt: last.createdAt })
      .then((page) => {
        if (!mountedRef.current) return;
        if (isLastStoryPage(page)) setEnded(true);
        setStories((list) => [...list, ...page]);
      })
      .catch((error) => {
        logError('public profile: next stories', error);
        if (mountedRef.current) snack(Strings.common.something_wrong);
      })
      .finally(() => {
        if (!mountedRef.current) return;
        paging.current = false;
        setNextLoading(false);
      });
  }, [ended, mountedRef, snack, stories, storiesService, userId]);

  return {
    user,
    profileLink,
    counts,
    setCounts,
    isFollowing,
    setIsFollowing,
    blocked,
    blockedByMe,
    setBlockedByMe,
    stories,
    firstLoading,
    nextLoading,
    loadMoreStories,
    isOwn: myId !== undefined && myId === userId,
  };
}

export type PublicProfileState = ReturnType<typeof usePublicProfile>;
