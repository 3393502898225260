/*
 * Carries a composer's write from the session guard to the dashboard. The caller passes `write` a
 * job that receives the author and resolves to the stored document or null. On success the
 * document goes to the store, the group choice is cleared and the navigation stack is replaced; on
 * failure a snack is shown and the composer stays open. A ref locks out a second write, while the
 * `busy` state is there for the display.
 */
import { CommonActions, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { VexletDoc } from '@/services/types';
import { useVexletService } from '@/services/useVexletService';
import { useDeviceInfo } from '@/shared/hooks/useDeviceInfo';
import { logError } from '@/shared/logger';
import { DASHBOARD, type RootStackParamList } from '@/shared/routes';
import { useWriteGuard } from '@/shared/session/useWriteGuard';
import type { RootState } from '@/shared/store';
import { setActiveTabNumber, setGroupData, setNewVexletPoll, showCommonSnack } from '@/shared/store/actions';
import type { GroupTarget } from '@/shared/store/types';
import { Strings } from '@/shared/strings';

import { groupDetailsOf, type Author } from './publishing';

const selectGroup = (state: RootState): GroupTarget | undefined => state.vexletGroupData?.vexletGroupData;

/** What both composers share: the author, the chosen group, the device information and the write's outcome. */
export function useComposer() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const dispatch = useDispatch();
  const guard = useWriteGuard();
  const chosenGroup = useSelector(selectGroup);
  const deviceInfo = useDeviceInfo();
  const service = useVexletService();
  const [busy, setBusy] = useState(false);
  // One write at a time, also when "Post" is pressed twice before the loader shows.
  const writing = useRef(false);

  // Without a usable choice this holds no `_id`, which makes `groupName` below null; a chosen
  // group lacking a name gives an empty string instead.
  const groupDetails = groupDetailsOf(chosenGroup);

  const say = useCallback((message: string) => dispatch(showCommonSnack(message)), [dispatch]);

  /** Runs the write, as the writer the guard gives, with the loader; a failure keeps everything the user typed. */
  const write = useCallback(
    async (work: (author: Author) => Promise<VexletDoc | null>) => {
      // The ref changes at once, whereas `busy` would keep its old value in this closure until the
      // next render.
      if (writing.current) return;
      const writer = guard();
      // Leaves before the lock and the loader are set, so there is nothing to undo.
      if (!writer) return;
      writing.current = true;
      setBusy(true);
      try {
        const published = await work({ userId: writer.userId, secretName: writer.secretName, avatarPath: writer.avatarPath });
        // A null result skips only this step; the composer still closes as after a success.
        if (published) dispatch(setNewVexletPoll(published));
        setBusy(false);
        dispatch(setActiveTabNumber(0));
        dispatch(setGroupData({}));
        // Resetting leaves the dashboard as the only route, so going back cannot reopen the
        // composer.
        navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: DASHBOARD }] }));
      } catch (error) {
        logError('composer: publish', error);
        setBusy(false);
        say(Strings.common.something_wrong);
      } finally {
        writing.current = false;
      }
    },
    [dispatch, guard, navigation, say],
  );

  const clearGroup = useCallback(() => dispatch(setGroupData({})), [dispatch]);

  return {
    navigation,
    dispatch,
    service,
    deviceInfo,
    groupDetails,
    groupName: groupDetails._id ? (groupDetails.groupName ?? '') : null,
    clearGroup,
    busy,
    say,
    write,
  };
}
