// Where the timed player goes from a story: on, back, or closed.
import { listOrEmpty } from './seenRule';

/** Where the timed player stands: a user's group and a story in it. */
export type PlayerPosition = { u: number; s: number };

export type PlayerMove = { kind: 'show'; at: PlayerPosition } | { kind: 'close'; refresh: boolean };

const storyCount = (groups: readonly { stories?: unknown }[], u: number) => listOrEmpty(groups[u]?.stories).length;

/** The next story, the next user's first story, or the end of the last user (which asks for fresh groups). */
export function nextStory(groups: readonly { stories?: unknown }[], { u, s }: PlayerPosition): PlayerMove {
  if (s < storyCount(groups, u) - 1) return { kind: 'show', at: { u, s: s + 1 } };
  if (u < groups.length - 1) return { kind: 'show', at: { u: u + 1, s: 0 } };
  return { kind: 'close', refresh: true };
}

/** The previous story, else the previous user's first story; before the first user the player closes. */
export function previousStory({ u, s }: PlayerPosition): PlayerMove {
  if (s > 0) return { kind: 'show', at: { u, s: s - 1 } };
  if (u > 0) return { kind: 'show', at: { u: u - 1, s: 0 } };
  return { kind: 'close', refresh: false };
}
