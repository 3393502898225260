import { useSelector } from 'react-redux';

import { useOwnChats } from '@/features/messaging';
import { selectSessionUser, sessionUserId } from '@/shared/session/session';

import { useBlockRelations } from './hooks/useBlockRelations';
import { useConsentPrompt } from './hooks/useConsentPrompt';
import { useFeaturedUsersRefresh } from './hooks/useFeaturedUsersRefresh';
import { useNotificationDot } from './hooks/useNotificationDot';
import { useOwnUserDocument } from './hooks/useOwnUserDocument';
import { useVersionPrompt } from './hooks/useVersionPrompt';

/**
 * The home screen's app-wide work: the version, featured-users and consent checks and, while a
 * user is signed in, the chats, the blocked list, the own user document and the notifications,
 * each kept live until the user changes or the screen closes. All of it starts when the screen is
 * first shown: drawn hidden behind the start screen, it reads and prompts nothing.
 */
export function useHomeListeners(shown: boolean) {
  const signedIn = sessionUserId(useSelector(selectSessionUser));
  const userId = shown ? signedIn : undefined;
  useVersionPrompt(shown);
  useFeaturedUsersRefresh(shown);
  useConsentPrompt(shown);
  const unreadChats = useOwnChats(userId);
  useOwnUserDocument(userId);
  useBlockRelations(userId);
  const { notificationDot, setNotificationDot } = useNotificationDot(userId);
  return { notificationDot, setNotificationDot, unreadChats };
}
