import type { ChatDoc, ChatRequestDoc, UserDoc } from '@/services/types';
import type { ChatData } from '@/shared/routes';

/** A received request as listed. */
export type RequestEntry = ChatRequestDoc;

/** A sent request as listed: `requestorDetails` holds the receiver's users document, so the row shows whom it went to. */
export type SentRequestEntry = Omit<ChatRequestDoc, 'requestorDetails'> & { requestorDetails: Partial<UserDoc> };

/** Received requests without those from users on either side of a block, in query order. */
export const withoutBlocked = (requests: RequestEntry[], blocked: readonly string[]) =>
  blocked.length > 0 ? requests.filter((request) => !blocked.includes(request.requestorId)) : requests;

export const withoutRequest = <T extends { _id: string }>(list: T[], id: string) => list.filter((entry) => entry._id !== id);

/** Sent requests whose receiver was found, each showing that receiver, in query order. */
export function sentEntries(requests: ChatRequestDoc[], receivers: (Partial<UserDoc> | null)[]): SentRequestEntry[] {
  const out: SentRequestEntry[] = [];
  requests.forEach((request, i) => {
    const receiver = receivers[i];
    if (receiver) out.push({ ...request, requestorDetails: receiver });
  });
  return out;
}

/** The chat the two already shared, shown with the requester as the other member. */
export const existingChatData = (chat: ChatDoc, request: RequestEntry): ChatData => ({
  ...chat,
  userDetails: {
    secretName: request.requestorDetails?.secretName,
    avatarPath: request.requestorDetails?.avatarPath,
    _id: request.requestorDetails?.userId ?? request.requestorId,
    location: {},
  },
});

/** A request's message as the chat bubble draws it: the requester's text, with a quoted story above it. */
export const requestMessage = (request: Pick<ChatRequestDoc, '_id' | 'requestorId' | 'message' | 'requestedDate' | 'parentMsg'>, from: { avatarPath?: string; secretName?: string }) => ({
  _id: request._id,
  createdAt: request.requestedDate,
  system: false,
  sent: true,
  received: false,
  seen: false,
  deleted_for: [],
  text: request.message,
  user: { _id: request.requestorId, avatar: from.avatarPath ?? '', name: from.secretName ?? '' },
  ...(request.parentMsg ? { parentMsg: request.parentMsg } : {}),
});
