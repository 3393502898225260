import type { OwnStoryGroup } from '@/core/store/types';

export type ImageViewerProps = {
  modalVisible: boolean;
  toggleModal: (value?: boolean) => void;
  stories: OwnStoryGroup[];
  selectedIndex: number;
  storiesType: string;
};

// The story viewer overlay; drawn once its module is written.
export default function ImageViewer(_props: ImageViewerProps) {
  return null;
}
