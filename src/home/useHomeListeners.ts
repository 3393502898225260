/*
 * Runs the home screen's one-off checks and live database queries, and feeds their results into
 * the store and the hook's own state. Chats from the first load and from the listener meet in one
 * ref, go through `commitChats` to the chats slice, and come back through the ordering effect,
 * which sorts them. The one-off block load and the live block query share a second ref, so that
 * neither loses the other's entries. Each effect bound to a user has its own `alive` flag, which
 * its cleanup clears so that late answers for a former user are dropped.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import semver from 'semver';

import { EULA, LOGIN, type RootStackParamList } from '@/core/routes';
import type { RootState } from '@/core/store';
import { setBlockedList, setChats, setFeaturedUsers, showCommonSnack } from '@/core/store/actions';
import { Strings } from '@/core/strings';
import { CACHE_KEYS, getSavedCache, storeCache } from '@/core/utils/cache';
import { getSaveData, hasOneDayPassed, removeData, STORAGE_KEYS, storeData } from '@/core/utils/storage';
import { showAlert } from '@/platform/alert';
import { collection, getDatabase, onSnapshot, or, query, where } from '@/platform/database';
import { getAppVersion } from '@/platform/device';
import { openUrl } from '@/platform/links';
import { settings } from '@/platform/settings';
import { useChatService } from '@/services/useChatService';
import { useDashboardService } from '@/services/useDashboardService';
import { useProfileService } from '@/services/useProfileService';
import { useUsersService } from '@/services/useUsersService';

import {
  appendChat,
  applyModified,
  type Chat,
  type ChatState,
  deletedFor,
  otherMember,
  removeChat,
  replaceListed,
  sameOrder,
  sortNewestFirst,
} from './chatList';
import { dotAfterDelivery } from './notificationDot';
import { endSessionLocally, refreshSession, selectSessionUser, sessionUserId } from './session';

export const CHAT_LISTENER_DELAY_MS = 1000;

type Nav = StackNavigationProp<RootStackParamList>;
type AnyRecord = Record<string, any>;

/** True when the hosted version is a newer version than the app's own; unreadable values offer nothing. */
export function isNewerVersion(hosted: unknown, own: unknown): boolean {
  // `coerce` fills in missing parts and yields null for text without a number. Hosted "1.10"
  // against own "1.9.3" compares 1.10.0 with 1.9.3 and gives true, where comparing the texts would
  // not.
  const remote = semver.coerce(hosted === undefined || hosted === null ? '' : String(hosted));
  const local = semver.coerce(own === undefined || own === null ? '' : String(own));
  return !!remote && !!local && semver.gt(remote, local);
}

const asList = (value: unknown): AnyRecord[] => (Array.isArray(value) ? value : []);

// What a featured-user row shows. The list is kept on the device, so other users' full names,
// phone numbers, e-mail addresses and push tokens are not stored with it.
const PUBLIC_USER_FIELDS = ['_id', 'userId', 'secretName', 'avatarPath', 'uniqueId', 'location'] as const;
/**
 * Fields the user lacks stay absent instead of being written as undefined.
 */
export const publicUser = (user: AnyRecord): AnyRecord =>
  Object.fromEntries(PUBLIC_USER_FIELDS.filter((key) => key in user).map((key) => [key, user[key]]));

/**
 * The home screen's app-wide work: the version, featured-users and consent checks at mount and,
 * while a user is signed in, the blocked list, the chats with their unread ids, the own user
 * document and the notifications dot, each kept live and stopped when the user changes or the
 * screen closes.
 */
export function useHomeListeners() {
  const navigation = useNavigation<Nav>();
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const user = useSelector(selectSessionUser);
  const userId = sessionUserId(user);
  const chatsSlice = useSelector((state: RootState) => state.chats?.chats);

  const chatService = useChatService();
  const dashboardService = useDashboardService();
  const profileService = useProfileService();
  const usersService = useUsersService();
  // Keeps the services of the first render, so the effects that depend on them do not run again if
  // a service hook returns a new object.
  const [services] = useState(() => ({ chatService, dashboardService, profileService, usersService }));

  const [notificationDot, setNotificationDot] = useState(false);
  const [unreadChats, setUnreadChats] = useState<string[]>([]);
  // A ref and not state, because listener callbacks and look-ups that finish later must build on
  // the newest list and not on the one from the render that created them.
  const chatState = useRef<ChatState>({ list: [], unread: [] });
  // Block relations the live query has reported, by document: the one-off load must not drop them.
  const liveRelations = useRef(new Map<string, string>());

  const commitChats = useCallback(
    (next: ChatState) => {
      // The ref is updated before anything is dispatched, so the next change of the same snapshot
      // already sees this one. Both parts are compared by reference: a changed list must be a new
      // array, and an untouched one costs no dispatch or render.
      const prev = chatState.current;
      chatState.current = next;
      if (next.unread !== prev.unread) setUnreadChats(next.unread);
      if (next.list !== prev.list) dispatch(setChats(next.list));
    },
    [dispatch],
  );

  // 1. At mount only: version, featured users, consent.
  useEffect(() => {
    const { dashboardService: dash, usersService: users } = services;
    const updateApp = () => {
      // Every platform other than iOS gets the Android address; with an empty address the button
      // does nothing.
      const url = Platform.OS === 'ios' ? settings.stores.ios : settings.stores.android;
      if (url) void openUrl(url);
    };
    const checkAppVersion = async () => {
      try {
        const hosted = (await dash.GetAppVersion()) as AnyRecord;
        if (isNewerVersion(hosted?.version, getAppVersion())) {
          showAlert(Strings.dashboard.updateTitle, Strings.dashboard.message, [
            { text: Strings.common.cancel, style: 'cancel' },
            { text: Strings.dashboard.update, onPress: updateApp },
          ], { cancelable: false });
        }
      } catch {
        // no prompt
      }
    };
    const getLatestUsers = async () => {
      try {
        if (!(await hasOneDayPassed())) return;
        const list = asList(await users.GetFeaturedUsers());
        // Read from the store after the load, because this effect does not follow the user and
        // someone may have signed in meanwhile. A guest gets the whole list.
        const own = sessionUserId(selectSessionUser(store.getState()));
        const shown = own ? list.filter((entry) => entry.userId !== own) : list;
        dispatch(setFeaturedUsers(shown.map(publicUser)));
      } catch {
        // The day counts as done only once the list came: a failed load is tried again at the next mount.
        void removeData(STORAGE_KEYS.appDate);
        dispatch(showCommonSnack(Strings.common.something_wrong));
      }
    };
    const checkConsent = async () => {
      let accepted: unknown;
      try {
        accepted = await getSavedCache(CACHE_KEYS.eulaAccepted);
      } catch {
        // When the saved answer cannot be read, the user is not asked at this mount.
        return;
      }
      // Both the boolean and its text form count as accepted. Opening the agreement stores
      // nothing, so only the accept button stops the question from coming back at the next mount.
      if (accepted === true || accepted === 'true') return;
      showAlert(Strings.common.user_agreement, Strings.common.eulaMsg, [
        { text: Strings.common.visitEula, onPress: () => navigation.navigate(EULA) },
        { text: Strings.chat_requests.accept, onPress: () => void storeCache(CACHE_KEYS.eulaAccepted, true).catch(() => undefined) },
      ]);
    };
    void checkAppVersion();
    void getLatestUsers();
    void checkConsent();
  }, [services, store, dispatch, navigation]);

  // 2. Blocked list load and chats first load, then the chats listener.
  useEffect(() => {
    if (!userId) return;
    let alive = true;
    let stopChats: (() => void) | null = null;
    let startTimer: ReturnType<typeof setTimeout> | null = null;
    const { chatService: chats, profileService: profile } = services;

    // Null stands for both a chat without another member and a failed look-up; either way
    // `appendLooked` leaves the chat out.
    const lookup = async (chat: Chat): Promise<AnyRecord | null> => {
      const other = otherMember(chat, userId);
      if (!other) return null;
      try {
        return (await chats.GetUserDetailById({ userId: other })) as AnyRecord;
      } catch {
        return null;
      }
    };
    const appendLooked = async (chat: Chat) => {
      const member = await lookup(chat);
      // The state is read after the look-up, so look-ups running side by side add to each other's
      // results instead of overwriting them. `appendChat` keeps one entry per id, so looking up
      // the same chat twice is harmless.
      if (alive && member) commitChats(appendChat(chatState.current, chat, member, userId));
    };

    const setChatListener = () => {
      const q = query(collection(getDatabase(), 'chats'), where('members', 'array-contains', userId));
      stopChats = onSnapshot(
        q,
        (snapshot: any) => {
          if (!alive) return;
          for (const change of snapshot.docChanges()) {
            const chat = { ...(change.doc.data() as AnyRecord), _id: change.doc.data()?._id ?? change.doc.id } as Chat;
            // Worked out anew for each change, since an earlier one in the same snapshot may have
            // added or removed the chat.
            const listed = chatState.current.list.some((c) => c._id === chat._id);
            if (change.type === 'added') {
              if (deletedFor(chat, userId)) continue;
              // The first snapshot reports chats that already exist as added, so most of the first
              // load comes by again here. With an unchanged last message `replaceListed` returns
              // the same state and nothing is dispatched.
              if (listed) commitChats(replaceListed(chatState.current, chat));
              else void appendLooked(chat);
            } else if (change.type === 'modified') {
              // A chat brought back for the user, or one whose member look-up failed before, is listed again.
              if (!listed && !deletedFor(chat, userId)) void appendLooked(chat);
              else {
                // Read at delivery time, so the chat open right now is the one kept out of the
                // unread ids.
                const openChat = store.getState().chatObject?.chat?._id;
                commitChats(applyModified(chatState.current, chat, userId, openChat));
              }
            } else if (change.type === 'removed') {
              commitChats(removeChat(chatState.current, chat._id));
            }
          }
        },
        () => undefined,
      );
    };

    const getBlockedList = async () => {
      try {
        const mine = asList(await profile.GetBlockedUsersByUserId({ userId }));
        const me = asList(await profile.GetBlockedMeByUserId({ userId }));
        if (!alive) return;
        // Both directions go into one list: if the user blocked `u1` and `u2` blocked the user,
        // the result is `u1`, `u2`.
        const loaded = [...mine.map((e) => e.blockedUser), ...me.map((e) => e.blockedBy)];
        dispatch(setBlockedList([...loaded, ...liveRelations.current.values()]));
      } catch {
        // keep what is shown
      }
    };

    const getChats = async () => {
      let first: Chat[] = [];
      try {
        first = asList(await chats.GetChats({ userId })) as Chat[];
      } catch {
        // A failed load is treated as an empty one, so the listener below still starts and can
        // fill the list.
        first = [];
      }
      if (!alive) return;
      // The listener starts also after an empty first load, so a first chat shows without a restart.
      startTimer = setTimeout(() => {
        startTimer = null;
        if (alive) setChatListener();
      }, CHAT_LISTENER_DELAY_MS);
      // The look-ups start together and finish in any order; the ordering effect puts the chats
      // right. They are all under way before the timer above can fire.
      for (const chat of first) {
        if (deletedFor(chat, userId)) continue;
        void appendLooked(chat);
      }
    };

    void getBlockedList();
    void getChats();
    return () => {
      alive = false;
      // Closing can come before or after the delay, so both the waiting timer and a running
      // listener are dealt with.
      if (startTimer) clearTimeout(startTimer);
      stopChats?.();
      // Unread ids belong to the user who is leaving. The list is not cleared here because it
      // follows the slice.
      chatState.current = { ...chatState.current, unread: [] };
      setUnreadChats([]);
    };
  }, [userId, services, dispatch, store, commitChats]);

  // 3. Ordering: the working list follows the slice, kept newest first.
  useEffect(() => {
    const list = asList(chatsSlice) as Chat[];
    const sorted = list.length > 0 ? sortNewestFirst(list) : list;
    chatState.current = { ...chatState.current, list: sorted };
    // Dispatching runs this effect again, but a sorted list keeps its order on the second pass, so
    // it settles after one extra round. Without the check it would dispatch forever.
    if (!sameOrder(sorted, list)) dispatch(setChats(sorted));
  }, [chatsSlice, dispatch]);

  // 4. The own users document.
  useEffect(() => {
    if (!userId) return;
    let alive = true;
    const q = query(collection(getDatabase(), 'users'), where('_id', '==', userId));
    const stop = onSnapshot(
      q,
      (snapshot: any) => {
        for (const change of snapshot.docChanges()) {
          // Checked per change, because a removal clears the flag in the middle of the loop and a
          // later change must not store the user again.
          if (!alive) return;
          if (change.type === 'modified') {
            const record = { ...(change.doc.data() as AnyRecord), userId };
            refreshSession(dispatch, record);
            void storeData(STORAGE_KEYS.userDetails, record).catch(() => undefined);
          } else if (change.type === 'removed') {
            alive = false;
            // `endSessionLocally` swallows failures of the clearing, so the login screen is
            // reached even then. The reset leaves no signed-in screen to go back to.
            void endSessionLocally(dispatch).then(() => navigation.reset({ index: 0, routes: [{ name: LOGIN }] }));
          }
        }
      },
      () => undefined,
    );
    return () => {
      alive = false;
      stop();
    };
  }, [userId, dispatch, navigation]);

  // 5. Block relations in both directions.
  useEffect(() => {
    if (!userId) return;
    let alive = true;
    const relations = new Map<string, string>();
    // A new map per user, shared through the ref before the block load can finish, so that load
    // merges this user's relations only.
    liveRelations.current = relations;
    const q = query(
      collection(getDatabase(), 'userBlockList'),
      or(where('blockedUser', '==', userId), where('blockedBy', '==', userId)),
    );
    const stop = onSnapshot(
      q,
      (snapshot: any) => {
        if (!alive) return;
        // Read from the store once; the loop then works on this copy, and a snapshot with many
        // changes leads to a single dispatch.
        let list = asList(store.getState().users?.users) as unknown as string[];
        let changed = false;
        for (const change of snapshot.docChanges()) {
          const entry = change.doc.data() as AnyRecord;
          // Picks the other side of the relation. With the user as `blockedBy` it is
          // `blockedUser`, and the other way round; an entry naming the user on neither side gives
          // null and is skipped.
          const other = entry.blockedBy === userId ? entry.blockedUser : entry.blockedUser === userId ? entry.blockedBy : null;
          if (!other) continue;
          if (change.type === 'added') {
            relations.set(change.doc.id, other);
            list = [...list, other];
            changed = true;
          } else if (change.type === 'removed') {
            relations.delete(change.doc.id);
            list = list.filter((id) => id !== other);
            changed = true;
          }
        }
        if (changed) dispatch(setBlockedList(list));
      },
      () => undefined,
    );
    return () => {
      alive = false;
      stop();
      // Clears the ref only while it still holds this effect's map, so a newer user's map is never
      // thrown away.
      if (liveRelations.current === relations) liveRelations.current = new Map();
    };
  }, [userId, dispatch, store]);

  // 6. Notifications: the bell's dot.
  useEffect(() => {
    if (!userId) return;
    let alive = true;
    const q = query(collection(getDatabase(), 'notifications'), where('userId', '==', userId));
    const stop = onSnapshot(
      q,
      async (snapshot: any) => {
        // Taken from the snapshot before the wait below; changed and removed notifications do not
        // count as deliveries.
        const added = snapshot
          .docChanges()
          .filter((change: any) => change.type === 'added')
          .map((change: any) => change.doc.data()?.createdAt);
        let stored: string | null = null;
        try {
          // Read again for every delivery, so a read time saved since the last one counts. A
          // failed read is treated like no stored time.
          stored = await getSaveData(STORAGE_KEYS.lastNotificationReadTime);
        } catch {
          stored = null;
        }
        const dot = dotAfterDelivery(stored, added);
        // The storage read may outlast the user, hence the check after it. An undefined result
        // leaves the dot as it is.
        if (alive && dot !== undefined) setNotificationDot(dot);
      },
      () => undefined,
    );
    return () => {
      alive = false;
      stop();
      setNotificationDot(false);
    };
  }, [userId]);

  return { notificationDot, setNotificationDot, unreadChats };
}
