/*
 * Sends a typed reply to a story and reports the result as one outcome for the caller. A call
 * first passes the local checks, then looks for an open request, then for a shared chat, and
 * writes only after that. The ref `running` keeps two calls from overlapping, and the ref
 * `written` carries a half-finished chat reply over to the next call. Once busy has been set, each
 * way out goes through `finish`.
 */
import { useCallback, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { v4 as uuidv4 } from 'uuid';

import { showAlert } from '@/platform/alert';
import { Timestamp } from '@/platform/database';
import { useChatService } from '@/services/useChatService';
import { logError } from '@/shared/logger';
import { selectBlocked } from '@/shared/session/blockedUsers';
import { useWriteGuard } from '@/shared/session/useWriteGuard';
import { showCommonSnack } from '@/shared/store/actions';
import { ScreenTexts, Strings } from '@/shared/strings';

import { replyMessage, replyRequest, type AnsweredStory } from './replyRecords';

/**
 * 'blank' comes back without a message to the user, while 'failed' has already shown one.
 * 'refused' covers a call still running, a user who may not write, a story with no other owner, a
 * blocked owner and a request already made.
 */
export type ReplyOutcome = 'sent' | 'requested' | 'blank' | 'refused' | 'failed';

/**
 * The answer to another user's story: a message quoting the picture in the chat the two share,
 * else a chat request quoting it. Nothing else opens; the caller closes on 'sent' or 'requested'.
 */
export function useStoryReply(story: AnsweredStory) {
  const dispatch = useDispatch();
  const chatService = useChatService();
  const guard = useWriteGuard();
  const blocked = useSelector(selectBlocked);
  const [busy, setBusy] = useState(false);
  // A ref beside the state, because `busy` changes only with the next render and a second tap
  // before that would still read false.
  const running = useRef(false);
  // A message already in the chat whose last-message update failed: a retry of the same text
  // only redoes that update, so the chat does not get the message twice.
  const written = useRef<{ chatId: string; text: string } | null>(null);

  const send = useCallback(
    async (typed: string): Promise<ReplyOutcome> => {
      if (running.current) return 'refused';
      const me = guard();
      if (!me) return 'refused';
      const { userId } = me;
      const ownerId = story.userId ?? '';
      const text = typed.trim();
      if (text === '') return 'blank';
      if (!ownerId || ownerId === userId) return 'refused';
      if (blocked.includes(ownerId)) {
        dispatch(showCommonSnack(Strings.chat.blocked_message));
        return 'refused';
      }
      running.current = true;
      setBusy(true);
      const finish = () => {
        running.current = false;
        setBusy(false);
      };
      const lastMessage = (chatId: string) =>
        chatService.UpdateLastMessage({ _id: chatId, userId, message: text, otherUserId: ownerId });
      try {
        const pending = written.current;
        // The comparison uses trimmed text: if "Hi" was added and its update failed, sending " Hi
        // " matches and skips AddMessage. Any other text falls through and is added as a new
        // message.
        if (pending && pending.text === text) {
          await lastMessage(pending.chatId);
          written.current = null;
          finish();
          showAlert(ScreenTexts.stories.messageSent);
          return 'sent';
        }
        if (await chatService.CheckExistingRequest({ receiverId: ownerId, requestorId: userId })) {
          finish();
          dispatch(showCommonSnack(Strings.common.chat_requested));
          return 'refused';
        }
        const chat = await chatService.CheckPrevChat({ userId, requestorId: ownerId });
        if (chat) {
          const message = replyMessage({ id: uuidv4(), chatId: chat._id, text, userId, story, at: Timestamp.now() });
          await chatService.AddMessage(message);
          // Set between the two writes. If the update below throws, the mark survives for the
          // retry; if AddMessage throws, it was not set, so the retry adds the message again.
          written.current = { chatId: chat._id, text };
          await lastMessage(chat._id);
          written.current = null;
          finish();
          showAlert(ScreenTexts.stories.messageSent);
          return 'sent';
        }
        const request = replyRequest({
          id: uuidv4(),
          text,
          me: { userId, avatarPath: me.avatarPath, secretName: me.secretName },
          story,
          at: Timestamp.now(),
        });
        await chatService.AddChatRequest(request);
        finish();
        showAlert(Strings.story.requested);
        return 'requested';
      } catch (error) {
        logError('useStoryReply.send', error);
        finish();
        dispatch(showCommonSnack(Strings.common.something_wrong));
        return 'failed';
      }
    },
    [blocked, chatService, dispatch, guard, story],
  );

  return { busy, send };
}
