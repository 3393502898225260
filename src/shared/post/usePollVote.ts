import { useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';

import { useVexletService } from '@/services/useVexletService';
import { useLater } from '@/shared/hooks/useLater';
import { logError } from '@/shared/logger';
import { useWriteGuard } from '@/shared/session/useWriteGuard';
import { selectedPost } from '@/shared/store/actions';

import type { Post } from './feedList';
import { myVoteIndex } from './postCard';

export const VOTE_DEBOUNCE_MS = 300;

/**
 * A card's poll votes: taps are sent 300 ms after the last one, for the last tapped row; the
 * stored vote decides what the write does. The card then shows the poll as read back, also
 * where its owner does not take the published copy.
 */
export function usePollVote(post: Post, userId: string | undefined) {
  const dispatch = useDispatch();
  const guard = useWriteGuard();
  const service = useVexletService();
  const [fresh, setFresh] = useState<{ base: Post; poll: Post } | null>(null);
  const shown = fresh && fresh.base === post ? fresh.poll : post;
  const latest = useRef(shown);
  useEffect(() => {
    latest.current = shown;
  });
  const later = useLater(true);

  const send = useCallback(
    async (index: number) => {
      const poll = latest.current;
      const base = post;
      const option = poll.options?.[index];
      if (!userId || !option) return;
      const previous = myVoteIndex(poll.interactedUsers, userId);
      try {
        if (previous === null) {
          await service.AddPollValue({ _id: poll._id, optionKey: option.key, userObj: { userId, index } });
        } else if (previous === index) {
          await service.RemovePollValue({ _id: poll._id, userId, optionKey: option.key });
        } else {
          await service.UpdatePollValue({
            _id: poll._id,
            userId,
            optionKey: option.key,
            optionIndex: index,
            removedOptionKey: poll.options?.[previous]?.key,
          });
        }
        const read = await service.GetUpdatedPoll(poll._id);
        if (!read) return;
        setFresh({ base, poll: read as Post });
        dispatch(selectedPost(read));
      } catch (error) {
        // A failed vote keeps the counts shown.
        logError('poll vote', error);
      }
    },
    [dispatch, post, service, userId],
  );

  const vote = useCallback(
    (index: number) => {
      // A vote is a write like any other: a guest signs in first, a blocked user casts none.
      if (!guard()) return;
      later(() => void send(index), VOTE_DEBOUNCE_MS);
    },
    [guard, later, send],
  );

  return { shown, vote };
}
