// A like or dislike on a story: the changed story and the service member that stores it.
import { listOrEmpty } from './seenRule';

export type Reaction = 'like' | 'dislike';

export type ReactionCall = 'AddStoryLike' | 'RemoveStoriesLike' | 'AddStoryDislike' | 'RemoveStoriesDislike';

type Reactable = { likes?: readonly string[]; dislikes?: readonly string[] };

/** The story after the user's tap, and the service member that stores the change. */
export function toggleStoryReaction<T extends Reactable>(story: T, userId: string, reaction: Reaction): { story: T; call: ReactionCall } {
  const field = reaction === 'like' ? 'likes' : 'dislikes';
  const other = reaction === 'like' ? 'dislikes' : 'likes';
  const current = listOrEmpty<string>(story[field]);
  if (current.includes(userId)) {
    return {
      story: { ...story, [field]: current.filter((id) => id !== userId) },
      call: reaction === 'like' ? 'RemoveStoriesLike' : 'RemoveStoriesDislike',
    };
  }
  return {
    story: { ...story, [field]: [...current, userId], [other]: listOrEmpty<string>(story[other]).filter((id) => id !== userId) },
    call: reaction === 'like' ? 'AddStoryLike' : 'AddStoryDislike',
  };
}
