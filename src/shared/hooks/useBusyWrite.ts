import { useCallback, useState } from 'react';
import { useDispatch } from 'react-redux';

import { showCommonSnack } from '@/shared/store/actions';
import { Strings } from '@/shared/strings';

/**
 * A write under the screen's busy overlay: the overlay goes off before `done` runs, and a failure
 * says "Something went wrong". Resolves whether the write landed.
 */
export function useBusyWrite() {
  const dispatch = useDispatch();
  const [busy, setBusy] = useState(false);
  const run = useCallback(
    async (write: () => Promise<unknown>, done?: () => void): Promise<boolean> => {
      setBusy(true);
      try {
        await write();
        setBusy(false);
        done?.();
        return true;
      } catch {
        setBusy(false);
        dispatch(showCommonSnack(Strings.common.something_wrong));
        return false;
      }
    },
    [dispatch],
  );
  return { busy, run };
}
