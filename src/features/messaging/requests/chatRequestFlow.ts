// The busy overlay and the chat-request popup of a user row live here rather than in the row:
// a row inside the search modal closes that modal (and with it the row) before its checks run,
// and what the checks end in still has to show. The home screen mounts the one host.
import type { FeaturedUser } from '@/shared/store/types';

/** The user a chat is asked of, as a user row or a post names them. */
export type RequestTarget = FeaturedUser;

type HostState = { busy: boolean; item: RequestTarget | null };

let state: HostState = { busy: false, item: null };
const listeners = new Set<(s: HostState) => void>();

function publish(next: Partial<HostState>) {
  state = { ...state, ...next };
  for (const listener of listeners) listener(state);
}

export const chatRequestHost = {
  get: () => state,
  subscribe(listener: (s: HostState) => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** Whether a host is mounted to show the overlay and the popup. */
  isMounted: () => listeners.size > 0,
  setBusy: (busy: boolean) => publish({ busy }),
  showPopup: (item: RequestTarget) => publish({ item }),
  closePopup: () => publish({ item: null }),
};
