/*
 * Holds the state and handlers behind the chat's sheets and connects them to the chat, user and
 * profile services. A long press stores the message and opens its sheet; the handlers then close
 * the sheet, ask for confirmation where needed, and run their write under a shared busy overlay.
 * Reporting, rating and blocking first ask the write guard for a writer and stop without one.
 * Block state lives both here and in the store's blocked list, so blocking and unblocking must
 * update the two together.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Vibration } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { v4 as uuidv4 } from 'uuid';

import { showAlert, type AlertButton } from '@/platform/alert';
import type { UserBlockDoc, UserRatingDoc, UserReportDoc } from '@/services/types';
import { useChatService } from '@/services/useChatService';
import { useProfileService } from '@/services/useProfileService';
import { useUsersService } from '@/services/useUsersService';
import { useBusyWrite } from '@/shared/hooks/useBusyWrite';
import { logError } from '@/shared/logger';
import { selectBlocked } from '@/shared/session/blockedUsers';
import { useWriteGuard } from '@/shared/session/useWriteGuard';
import { setBlockedList, showCommonSnack } from '@/shared/store/actions';
import { Strings } from '@/shared/strings';

import { isOwn, type ListedMessage } from './messageList';
import { useLater } from '@/shared/hooks/useLater';

/**
 * Gap between closing one sheet and opening the next.
 */
export const SHEET_SWITCH_MS = 300;
export const THANKS_MS = 1500;
const VIBRATE_MS = 100;

export type ChatActor = { userId: string };
export type Partner = { _id: string; secretName?: string };
/**
 * A single value names the open sheet, so two can never be open at once; null means none.
 */
export type ActionSheet = 'message' | 'menu' | 'rating' | null;

/** Who may also erase a message for the other member: its author, while the other has not read it. */
export const offersDeleteForBoth = (message: ListedMessage, userId: string) => isOwn(message, userId) && message.seen !== true;

/**
 * The long-press sheet, the chat menu and the rating sheet: delete for me or for both, report,
 * clear, delete the chat, rate, block and unblock. Each write runs under the screen's overlay.
 */
export function useChatActions({
  chatId,
  me,
  partner,
  messages,
  setParentMsg,
  blockedAtOpen,
}: {
  chatId: string;
  me: ChatActor;
  partner: Partner;
  messages: ListedMessage[];
  /**
   * Receives the pressed message when the user chooses to reply.
   */
  setParentMsg: (message: Record<string, unknown>) => void;
  /**
   * Read only as the initial state; later changes of this value have no effect.
   */
  blockedAtOpen: boolean;
}) {
  const chatService = useChatService();
  const usersService = useUsersService();
  const profileService = useProfileService();
  const dispatch = useDispatch();
  const navigation = useNavigation();
  const blockedList = useSelector(selectBlocked);
  const snack = useCallback((text: string) => dispatch(showCommonSnack(text)), [dispatch]);
  const wrong = () => snack(Strings.common.something_wrong);

  // The overlay covers each write, whatever its answer; a failure says so.
  const { busy, run: underOverlay } = useBusyWrite();
  const [sheet, setSheet] = useState<ActionSheet>(null);
  // An empty object means that no message is pressed, which is why the handlers test for _id
  // before using it.
  const [pressedMessage, setPressedMessage] = useState<ListedMessage | Record<string, never>>({});
  const [rating, setRating] = useState(5);
  const [ratingDone, setRatingDone] = useState(false);
  const [isBlocked, setIsBlocked] = useState(blockedAtOpen);

  // Each new list of the slice may turn the block on; only "Unblock User" turns it off.
  const [listSeen, setListSeen] = useState(blockedList);
  // State is set during render on purpose, so the block takes effect before anything is drawn with
  // the old value. The lists are compared by reference, and listSeen must be updated here or the
  // condition would stay true and the render would repeat without end.
  if (listSeen !== blockedList) {
    setListSeen(blockedList);
    if (blockedList.includes(partner._id)) setIsBlocked(true);
  }

  const later = useLater();
  const guard = useWriteGuard();

  // The empty dependency list keeps this callback's identity stable across renders, so it does not
  // by itself make message rows render again.
  const getPressedMessage = useCallback((message: ListedMessage) => {
    Vibration.vibrate(VIBRATE_MS);
    setPressedMessage(message);
    setSheet('message');
  }, []);

  const reply = () => {
    setSheet(null);
    if ('_id' in pressedMessage) setParentMsg(pressedMessage);
  };

  const deleteForMe = (message: ListedMessage) =>
    underOverlay(
      () => chatService.DeleteMyMessage({ _id: message._id, userId: me.userId }),
      () => snack(Strings.chat.message_deleted),
    );

  // The chat's summary follows on the back end, which may name either member's message.
  const deleteForBoth = (message: ListedMessage) =>
    underOverlay(
      () => chatService.DeleteForBothMessage({ _id: message._id, userId: me.userId, receiverId: partner._id }),
      () => snack(Strings.chat.message_deleted),
    );

  const onDeleteClick = () => {
    setSheet(null);
    if (!('_id' in pressedMessage)) return;
    const message = pressedMessage as ListedMessage;
    // The listed copy may be older than the stored one; its own `seen` decides, as the list holds it.
    const listed = messages.find((m) => m._id === message._id) ?? message;
    // Cancel forgets the pressed message; the delete buttons leave it set.
    const cancel: AlertButton = { text: Strings.chat.rating_cancel, style: 'cancel', onPress: () => setPressedMessage({}) };
    // Suppose the message was unread when pressed and has been read since: the listed copy has
    // seen true, so only the plain delete is offered. Another member's message gets the same
    // single choice.
    const buttons: AlertButton[] = offersDeleteForBoth(listed, me.userId)
      ? [
          { text: Strings.chat.delete_for_me, onPress: () => void deleteForMe(message) },
          { text: Strings.chat.delete_for_both, onPress: () => void deleteForBoth(message) },
          cancel,
        ]
      : [{ text: Strings.chat.delete, onPress: () => void deleteForMe(message) }, cancel];
    showAlert(Strings.chat.delete_confirm_title, '', buttons);
  };

  const reportUser = () => {
    setSheet(null);
    const writer = guard();
    if (!writer) return;
    // The guard's writer, not the me argument, is recorded as the reporter.
    const report: UserReportDoc = { _id: uuidv4(), reportedBy: writer.userId, repostedUser: partner._id, createdDate: new Date() };
    void underOverlay(() => usersService.ReportUser(report), () => snack(Strings.chat.user_reported));
  };

  const clearAllChat = () => {
    setSheet(null);
    void underOverlay(() => chatService.ClearChat({ chatId, userId: me.userId }));
  };

  const deleteCurrentChat = () => {
    setSheet(null);
    // The chat is deleted first, and its messages are cleared only once that call has answered.
    void underOverlay(
      () => chatService.DeleteChat({ chatId, userId: me.userId }),
      () => {
        // Clearing is not awaited, so leaving the screen does not depend on it, and a failure is
        // logged without telling the user.
        void chatService.ClearChat({ chatId, userId: me.userId }).catch((error: unknown) => logError('chat: clear after delete', error));
        if (navigation.canGoBack()) navigation.goBack();
      },
    );
  };

  const toggleRatingActionSheet = () => {
    setSheet(null);
    // The rating sheet opens only after the menu has had 300 ms to close.
    later(() => setSheet('rating'), SHEET_SWITCH_MS);
  };

  const submitRating = () => {
    const writer = guard();
    if (!writer) {
      setSheet(null);
      return;
    }
    const record: UserRatingDoc = { _id: uuidv4(), ratedBy: writer.userId, ratedUser: partner._id, rating, createdDate: new Date() };
    void underOverlay(
      () => chatService.AddRating(record),
      (answer) => {
        // The service can answer without throwing and still not have saved, so anything other than
        // true counts as a failure and closes the sheet.
        if (answer !== true) {
          setSheet(null);
          wrong();
          return;
        }
        // The sheet stays open for 1.5 seconds to show the thanks. Sheet and flag are then reset
        // together, so the next opening starts with the rating form again.
        setRatingDone(true);
        later(() => {
          setSheet(null);
          setRatingDone(false);
        }, THANKS_MS);
      },
    );
  };

  const onBlockClick = () => {
    setSheet(null);
    const writer = guard();
    if (!writer) return;
    const entry: UserBlockDoc = { _id: uuidv4(), blockedBy: writer.userId, blockedUser: partner._id, createdDate: new Date() };
    void underOverlay(
      () => usersService.BlockUser(entry),
      (answer) => {
        // On a refusal neither the local flag nor the store's list changes, so the two stay in
        // step.
        if (answer !== true) return wrong();
        setIsBlocked(true);
        // The id is appended without a duplicate check. When the other member's block already put
        // it in the list, it then stands there twice, and unblocking counts on that.
        dispatch(setBlockedList([...blockedList, partner._id]));
        snack(`${partner.secretName ?? ''}${Strings.chat.blocked}`);
      },
    );
  };

  const unblockUser = () => {
    setSheet(null);
    void underOverlay(
      () => profileService.UnblockUser({ userId: me.userId, blockedUser: partner._id }),
      (answer) => {
        if (answer !== true) return wrong();
        snack(Strings.profile.user_unblocked);
        // This may be undone at once. With the partner listed twice, removing one entry leaves the
        // other, and the check during render turns the block back on when the new list arrives.
        setIsBlocked(false);
        // One entry goes: when the other member blocked too, that block still stands in the list.
        const at = blockedList.indexOf(partner._id);
        // With [a, p, b, p] and partner p, at is 1 and the result is [a, b, p]. If the partner is
        // not listed, the same list is dispatched unchanged.
        dispatch(setBlockedList(at === -1 ? blockedList : [...blockedList.slice(0, at), ...blockedList.slice(at + 1)]));
      },
    );
  };

  return {
    busy,
    sheet,
    setSheet,
    pressedMessage,
    rating,
    setRating,
    ratingDone,
    isBlocked,
    getPressedMessage,
    reply,
    onDeleteClick,
    reportUser,
    clearAllChat,
    deleteCurrentChat,
    toggleRatingActionSheet,
    submitRating,
    onBlockClick,
    unblockUser,
  };
}
