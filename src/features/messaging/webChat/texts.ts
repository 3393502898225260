// The random chat's own texts.
export const RandomChatTexts = {
  title: 'Random Chat',
  connected: 'You are now connected with a stranger. Say Hi...',
  searching: 'Searching for a perfect match...',
  typing: 'Stranger is typing...',
  startHintBefore: 'Click',
  startHintBold: 'Start',
  startHintAfter: 'to connect with a stranger.',
  lostChat: 'Oops, lost chat! Don\u2019t worry, we\u2019ve saved your conversation. Find it under WebChats!',
  placeholder: 'Enter message...',
  send: 'Send',
  leave: 'Leave',
  start: 'Start',
  newChat: 'New Chat',
} as const;
