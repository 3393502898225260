import { useCallback, useState } from 'react';
import { useDispatch } from 'react-redux';

import { logError } from '@/shared/logger';
import { showCommonSnack } from '@/shared/store/actions';
import { Strings } from '@/shared/strings';

import { useMounted } from './useMounted';

/**
 * A write under the screen's busy overlay: `run(write, done?)` shows `busy` while the write runs,
 * takes the overlay off before `done` gets the write's result, and on a failure says "Something
 * went wrong". Resolves whether the write landed. A screen closed meanwhile keeps no state.
 */
export function useBusyWrite() {
  const dispatch = useDispatch();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const run = useCallback(
    async <R>(write: () => Promise<R>, done?: (result: R) => void): Promise<boolean> => {
      setBusy(true);
      let result: R;
      try {
        result = await write();
      } catch (error) {
        logError('busyWrite', error);
        if (mounted.current) setBusy(false);
        dispatch(showCommonSnack(Strings.common.something_wrong));
        return false;
      }
      if (mounted.current) setBusy(false);
      done?.(result);
      return true;
    },
    [dispatch, mounted],
  );
  return { busy, run };
}
