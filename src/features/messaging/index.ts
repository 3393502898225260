// What the other features use of messaging: opening or asking for a chat, the request host the
// home screen mounts, its chats listener, and the Chats tab.
export { useChatWithAuthor, useOpenOrRequestChat } from './useOpenOrRequestChat';
export { default as ChatRequestHost } from './requests/ChatRequestHost';
export { useOwnChats } from './chats/useOwnChats';
/** The Chats tab, its own chunk. */
export const loadChatsTab = () => import('./Chats');
