// Key names of the device storage.
export const LOCAL_STORAGE_DATA_KEY = {
  USER_TOKEN: 'userToken',
  CURRENT_CHAT_ID: 'currentChatId',
} as const;

/**
 * userToken reuses the constant above, so both objects name one stored entry.
 */
export const STORAGE_KEYS = {
  userDetails: 'userDetails',
  lastNotificationReadTime: 'lastNotificationReadTime',
  appDate: 'appDate',
  userToken: LOCAL_STORAGE_DATA_KEY.USER_TOKEN,
} as const;

export const CACHE_NAMESPACE = 'vexlet';

/**
 * Changing the string leaves anything saved under the old one unread.
 */
export const CACHE_KEYS = { eulaAccepted: 'eulaAccepted' } as const;
