import type { OwnStoryGroup } from '@/core/store/types';

type Props = {
  modalVisible: boolean;
  toggleModal: (value?: boolean) => void;
  stories: OwnStoryGroup[];
  selectedIndex: number;
  storiesType: string;
};

// Where the story viewer overlay mounts; it draws nothing until the viewer itself is built.
export default function StoryViewerSlot(_props: Props) {
  return null;
}
