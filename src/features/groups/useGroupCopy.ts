/*
 * Keeps one group as React state with a ref beside it, and sends membership changes to the groups
 * service. A button press or sheet action reads the ref, hands its write to `run`, and on success
 * shows a message and passes the new copy to `take`, which updates ref and state and publishes to
 * the store. A summary is first completed by a full read, and `known` turns true when that read
 * ends. Leaving takes its own path, because an admin's exit depends on who else is in the group.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useStore } from 'react-redux';

import { useVexletGroupsService } from '@/services/useVexletGroupsService';
import { useBusyWrite } from '@/shared/hooks/useBusyWrite';
import { useMounted } from '@/shared/hooks/useMounted';
import { logError } from '@/shared/logger';
import { ADD_NEW_SELECTOR, LOGIN, type RootStackParamList } from '@/shared/routes';
import { useSession } from '@/shared/session/session';
import type { RootState } from '@/shared/store';
import { setGroupData, setGroupRefresh, setUpdatedGroup, showCommonSnack } from '@/shared/store/actions';
import { Strings } from '@/shared/strings';

import {
  accepted,
  entryOf,
  isMember,
  isSummary,
  leaveCase,
  membersOf,
  requestsOf,
  storedEntry,
  withAdmin,
  withMember,
  withoutMember,
  withoutRequest,
  withRequest,
  type GroupCopy,
  type Member,
} from './groupCopy';

/**
 * Pause between the message asking for a new admin and the call that opens the sheet.
 */
export const ADMIN_SHEET_DELAY_MS = 300;

type Say = (message: string) => void;

/**
 * The group page's copy of its group and every action that changes it. The copy changes only
 * after a write landed, and each change is published for the lists that show the group.
 */
export function useGroupCopy(initial: GroupCopy, openChangeAdmin: () => void) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const service = useVexletGroupsService();
  const { user, userId } = useSession();

  const [copy, setCopy] = useState<GroupCopy>(initial);
  // Callbacks read the group from this ref, so they see the latest copy without being rebuilt on
  // each change of it.
  const copyRef = useRef(copy);
  useEffect(() => {
    copyRef.current = copy;
  });
  // Set once the user is seen as a member; leaving keeps the posts shown until the page is opened again.
  const [memberFlag, setMemberFlag] = useState(() => !isSummary(initial) && isMember(initial, userId));
  // A summary (a post's group chip) cannot tell members or the admin: the whole group is read first.
  const [known, setKnown] = useState(() => !isSummary(initial));
  const { busy, run } = useBusyWrite();
  const mountedRef = useMounted();
  // Holds the pending opening of the admin sheet, so that unmounting can cancel it.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // The ref is written before the state: a second write landing before the next render then builds
  // on this copy instead of overwriting it. `publish` is false for plain reads and true after a
  // write. The member flag is only raised here, never lowered.
  const take = useCallback(
    (next: GroupCopy, publish: boolean) => {
      copyRef.current = next;
      setCopy(next);
      if (isMember(next, userId)) setMemberFlag(true);
      if (publish) dispatch(setUpdatedGroup(next));
    },
    [dispatch, userId],
  );

  // Runs only while the group is a summary. A failed read is logged and still sets `known`, so the
  // page goes on with the summary it has.
  useEffect(() => {
    if (known) return;
    let live = true;
    service
      .GetGroupsById({ _id: initial._id })
      .then((group) => {
        // Fields from the answer win over the copy's, while fields the answer lacks are kept.
        if (live && mountedRef.current) take({ ...copyRef.current, ...group }, false);
      })
      .catch((error) => logError('useGroupCopy.read', error))
      .finally(() => {
        if (live && mountedRef.current) setKnown(true);
      });
    // An answer for an earlier id, or one arriving after unmount, must not overwrite the copy.
    return () => {
      live = false;
    };
  }, [initial._id, known, mountedRef, service, take]);

  const say: Say = useCallback((message) => dispatch(showCommonSnack(message)), [dispatch]);

  /** A write whose success the page says and applies to its copy, as it stands when the write lands. */
  const change = useCallback(
    (write: () => Promise<unknown>, message: string, next: (copy: GroupCopy) => GroupCopy) =>
      void run(write, () => {
        if (!mountedRef.current) return;
        say(message);
        // `next` gets the copy of this moment, not the one seen at the press, so a change that
        // landed in between is kept.
        take(next(copyRef.current), true);
      }),
    [mountedRef, run, say, take],
  );

  // Null for a guest; joining, revoking and leaving all stop on it before any write.
  const me = useCallback((): Member | null => (userId ? entryOf({ ...user, userId }) : null), [user, userId]);

  const joinGroup = useCallback(() => {
    const entry = me();
    if (!entry) return;
    const group = copyRef.current;
    // Only an explicit true makes a request; a missing flag joins directly. A request goes on the
    // request list and does not make the user a member.
    if (group.isPrivate === true) {
      change(
        () => service.AddJoinGroupRequest({ _id: group._id, userObject: entry }),
        Strings.group_details.request_sent,
        (copy) => withRequest(copy, entry),
      );
    } else {
      change(() => service.JoinGroup({ _id: group._id, userObject: entry }), Strings.group_details.member_success, (copy) => withMember(copy, entry));
    }
  }, [change, me, service]);

  // Withdrawing uses the same service call as an admin's rejection, here with the user's own
  // entry.
  const revokeRequest = useCallback(() => {
    const entry = me();
    if (!entry) return;
    const group = copyRef.current;
    change(
      () => service.RejectJoinRequest({ _id: group._id, userObject: storedEntry(requestsOf(group), entry) }),
      Strings.group_details.request_revoked,
      (copy) => withoutRequest(copy, entry.userId),
    );
  }, [change, me, service]);

  // Three outcomes: a plain member is taken out, the last admin's group is removed, and an admin
  // with others left writes nothing and is asked to choose a successor. The write callback returns
  // the case, and the success callback acts on it.
  const leaveGroup = useCallback(async () => {
    const entry = me();
    if (!entry) return;
    await run(
      async () => {
        let group = copyRef.current;
        // The admin's choice hangs on who else is in the group now, not when the page was opened.
        if (group.userId === entry.userId) {
          group = { ...group, ...(await service.GetGroupsById({ _id: group._id })) };
          // Null tells the success callback to do nothing; the page went away before anything was
          // written.
          if (!mountedRef.current) return null;
          take(group, false);
        }
        // Decided on the re-read group for an admin, so someone who joined since the page opened
        // still counts.
        const leaving = leaveCase(group, entry.userId);
        if (leaving === 'member') await service.LeaveGroup({ _id: group._id, userObject: storedEntry(membersOf(group), entry) });
        else if (leaving === 'lastAdmin') await service.RemoveGroup({ _id: group._id });
        return leaving;
      },
      (leaving) => {
        if (!leaving || !mountedRef.current) return;
        if (leaving === 'member') {
          say(Strings.group_details.not_member);
          take(withoutMember(copyRef.current, entry.userId), true);
        } else if (leaving === 'adminWithOthers') {
          say(Strings.group_details.change_admin_message);
          // Kept in the ref so the unmount cleanup can clear it.
          timer.current = setTimeout(openChangeAdmin, ADMIN_SHEET_DELAY_MS);
        } else {
          // The flag is flipped, not set to true, so each removal gives a value that differs from
          // the last.
          dispatch(setGroupRefresh(!store.getState().vexletGroupData.refresh));
          // Published straight to the store without `take`, since the page is left on the next
          // line.
          dispatch(setUpdatedGroup({ ...copyRef.current, isActive: false }));
          navigation.goBack();
        }
      },
    );
  }, [dispatch, me, mountedRef, navigation, openChangeAdmin, run, say, service, store, take]);

  // Membership is tested first, then a pending request; only a user with neither joins.
  const onButtonPress = useCallback(() => {
    const group = copyRef.current;
    if (isMember(group, userId)) void leaveGroup();
    else if (requestsOf(group).some((r) => r?.userId === userId)) revokeRequest();
    else joinGroup();
  }, [joinGroup, leaveGroup, revokeRequest, userId]);

  const onNewVexlet = useCallback(() => {
    const group = copyRef.current;
    if (!isMember(group, userId)) {
      say(Strings.group_details.join_group);
      return;
    }
    if (!userId) {
      navigation.navigate(LOGIN);
      return;
    }
    // The group is stored before navigating, because the selector screen is opened without
    // parameters.
    dispatch(
      setGroupData({ _id: group._id, groupName: group.groupName, selectedCategory: group.selectedCategory, isPrivate: group.isPrivate === true }),
    );
    navigation.navigate(ADD_NEW_SELECTOR);
  }, [dispatch, navigation, say, userId]);

  // The admin's steps (the sheets of the page).
  const removeMember = useCallback(
    (member: Member) =>
      change(
        () => service.LeaveGroup({ _id: copyRef.current._id, userObject: member }),
        Strings.group_details.member_removed,
        (copy) => withoutMember(copy, member.userId),
      ),
    [change, service],
  );

  // Only the id, secret name and avatar of the member are sent, not the whole entry.
  const makeAdmin = useCallback(
    (member: Member) =>
      change(
        () => service.MakeGroupAdmin({ _id: copyRef.current._id, userId: member.userId, secretName: member.secretName, avatarUrl: member.avatarUrl }),
        Strings.group_details.admin_changed,
        (copy) => withAdmin(copy, member),
      ),
    [change, service],
  );

  const acceptRequest = useCallback(
    (request: Member) => {
      // One three-field entry serves both the write and the copy, so other fields of the request
      // do not travel into the member list.
      const entry = { userId: request.userId, secretName: request.secretName, avatarUrl: request.avatarUrl };
      change(
        () => service.AcceptJoinRequest({ _id: copyRef.current._id, userObject: entry }),
        Strings.group_details.request_accepted,
        (copy) => accepted(copy, entry),
      );
    },
    [change, service],
  );

  // The request is sent as it stands, but the copy drops it by user id.
  const rejectRequest = useCallback(
    (request: Member) =>
      change(
        () => service.RejectJoinRequest({ _id: copyRef.current._id, userObject: request }),
        Strings.group_details.request_rejected,
        (copy) => withoutRequest(copy, request.userId),
      ),
    [change, service],
  );

  return {
    copy,
    known,
    memberFlag,
    busy,
    onButtonPress,
    onNewVexlet,
    removeMember,
    makeAdmin,
    acceptRequest,
    rejectRequest,
  };
}
