import { ScreenTexts } from '@/shared/strings';
import { useAppTheme } from '@/shared/theme/themes';

import StoryControl from './StoryControl';

type Props = {
  likes: string[];
  dislikes: string[];
  userId: string | undefined;
  onDislike: () => void;
  onLike: () => void;
};

/** The dislike and like controls of a story: coloured while the user's own reaction stands, with their counts. */
export default function ReactionControls({ likes, dislikes, userId, onDislike, onLike }: Props) {
  const theme = useAppTheme();
  const color = storyIconColor(theme);
  return (
    <>
      <StoryControl
        icon="thumb-down-outline"
        label={ScreenTexts.stories.dislike}
        color={userId && dislikes.includes(userId) ? theme.colors.error : color}
        count={dislikes.length}
        onPress={onDislike}
        testID="story-dislike"
      />
      <StoryControl
        icon="thumb-up-outline"
        label={ScreenTexts.stories.like}
        color={userId && likes.includes(userId) ? theme.colors.primary : color}
        count={likes.length}
        onPress={onLike}
        testID="story-like"
      />
    </>
  );
}

/** The action row's colour for icons and counts that name none of their own. */
export function storyIconColor(theme: ReturnType<typeof useAppTheme>) {
  return theme.dark ? theme.colors.background : theme.colors.onBackground;
}
