import { memo } from 'react';

import type { CommentReplyDoc } from '@/services/types';

import CommentListItem, { type CommentListItemProps } from './CommentListItem';

type Props = Omit<CommentListItemProps<CommentReplyDoc>, 'source' | 'openReplies'>;

/** A reply: the comment row without a reply button (replies have no replies of their own). */
function ReplyListItem(props: Props) {
  return <CommentListItem {...props} />;
}

export default memo(ReplyListItem);
