import type { ChatMessageDoc, StoryReference } from '@/services/types';

/** A chat message as the lists hand it to a bubble; any field may be missing on old records. */
export type BubbleMessage = Partial<Omit<ChatMessageDoc, 'parentMsg'>> & {
  parentMsg?: ParentMessage | Record<string, never>;
  [key: string]: unknown;
};

/** The message a reply answers: a copy of it with the list position it had, or a story reference. */
export type ParentMessage = (BubbleMessage & { index?: number }) | StoryReference;

/** The message with the list position it was chosen at, as the reply parent of the next message. */
export type ReplyParent = BubbleMessage & { index: number };

/** The signed-in user and the other member, as far as the bubble draws them. */
export type BubbleUser = { userId?: string; avatarPath?: string; secretName?: string; [key: string]: unknown };

export type PictureToShow = { imageUri?: string; imageName?: string };
export type VideoToPlay = { videoUri?: string; fileName?: string };

export type CustomChatItemProps = {
  item?: BubbleMessage;
  index?: number;
  userData?: BubbleUser;
  setShowVideo?: (show: boolean) => void;
  setVideo?: (video: VideoToPlay) => void;
  setShowImage?: (show: boolean) => void;
  setImage?: (image: PictureToShow) => void;
  setShowLocation?: (message: BubbleMessage) => void;
  moveToIndex?: (index: number) => void;
  getPressedMessage?: (message: BubbleMessage) => void;
  setParentMsg?: (message: ReplyParent) => void;
  messages?: BubbleMessage[];
  receiver?: BubbleUser;
  setMessageVisible?: (message: BubbleMessage) => void;
  rejectMessageVisible?: (message: BubbleMessage) => void;
};
