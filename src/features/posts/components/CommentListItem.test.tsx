/*
 * Tests the row for a comment or reply in isolation, with mock functions as its handlers. `draw`
 * renders one fixed comment for a chosen viewer and returns the handlers, so a test can press an
 * icon and see which of them received the comment.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { PostCommentDoc } from '@/services/types';
import { lightTheme } from '@/shared/theme/themes';

import CommentListItem, { replyLabel } from './CommentListItem';

/**
 * Written by `u2`, with a "#" inside a link and a real hashtag in the same text, so that the two
 * can be told apart.
 */
const comment: PostCommentDoc = {
  _id: 'c1', postId: 'p1', userId: 'u2', secretName: 'wren', avatarUrl: '', value: 'see https://example.com/#top and #fog',
  createdDate: new Date('2026-05-01T10:00:00Z'), replies: 2, likes: [], dislikes: [], isActive: true, deviceInfo: {},
};

/**
 * `openReplies` is passed every time, so the presence of the reply button depends on `source`
 * alone.
 */
function draw(userId: string | undefined, source = 'comment') {
  const handlers = { addCommentLike: jest.fn(), addCommentDisLike: jest.fn(), deleteComment: jest.fn(), openNewChat: jest.fn(), openReplies: jest.fn(), onOpenProfile: jest.fn() };
  render(
    <PaperProvider theme={lightTheme}>
      <CommentListItem item={comment} userId={userId} source={source} {...handlers} />
    </PaperProvider>,
  );
  return handlers;
}

// Covers the edges of the label: a missing count reads like zero, one has its own wording, and
// 1250 is shortened and rounded up to 1.3k.
test.each([
  [0, 'Reply'],
  [undefined, 'Reply'],
  [1, '1 Reply'],
  [2, '2 Replies'],
  [1000, '1k Replies'],
  [1250, '1.3k Replies'],
])('%s replies read "%s"', (replies, label) => {
  expect(replyLabel(replies)).toBe(label);
});

// The last two columns are the labels that must be present and absent. A guest has no id and so is
// treated as another user, never as the author.
test.each([
  ['the author', 'u2', ['Delete'], ['Chat with author']],
  ['another user', 'me', ['Chat with author'], ['Delete']],
  ['a guest', undefined, ['Chat with author'], ['Delete']],
])('%s sees the right icon, which hands over the comment', (_, userId, shown, hidden) => {
  const handlers = draw(userId);
  for (const label of hidden) expect(screen.queryByLabelText(label)).toBeNull();
  fireEvent.press(screen.getByLabelText(shown[0]));
  const called = shown[0] === 'Delete' ? handlers.deleteComment : handlers.openNewChat;
  expect(called).toHaveBeenCalledWith(comment);
});

test('the reply button shows only on comments, and a link keeps its "#" out of the hashtags', () => {
  const handlers = draw('me');
  fireEvent.press(screen.getByLabelText('2 Replies'));
  expect(handlers.openReplies).toHaveBeenCalledWith(comment);
  expect(screen.getByText('https://example.com/#top')).toBeTruthy();
  expect(screen.getByText('#fog')).toBeTruthy();
  // "#top" belongs to the address; as a separate text it would mean the link had been cut at the
  // "#".
  expect(screen.queryByText('#top')).toBeNull();
});

test('a reply row has no reply button', () => {
  // The comment still counts two replies, yet an empty `source` hides the button.
  draw('me', '');
  expect(screen.queryByLabelText('2 Replies')).toBeNull();
});
