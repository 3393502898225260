// The chat service loads where it is first used, so the home screen's start scripts go without it.
export const loadChatService = () => import('@/services/useChatService').then((m) => m.chatService);
