import { useEffect } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '@/shared/store';

import { useLatest } from './useLatest';

/**
 * Calls `onChange` with each new value the store gives `select`, from the mount on; the value
 * at mount is not told. Every change is told, also two dispatched in one go, where a selected
 * value read at render would show only the last.
 */
export function useOnStoreChange<T>(select: (state: RootState) => T, onChange: (value: T) => void) {
  const store = useStore<RootState>();
  const selectRef = useLatest(select);
  const onChangeRef = useLatest(onChange);
  useEffect(() => {
    let last = selectRef.current(store.getState());
    return store.subscribe(() => {
      const now = selectRef.current(store.getState());
      if (now === last) return;
      last = now;
      onChangeRef.current(now);
    });
  }, [onChangeRef, selectRef, store]);
}
