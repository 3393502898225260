import { useCallback, useRef, type ReactElement } from 'react';
import type { FlatList, ListRenderItem } from 'react-native';

import List from '@/shared/list/List';

import type { DiscussionRow } from '../discussion';
import CustomBottomInput from './CustomBottomInput';
import DiscussionStatus from './DiscussionStatus';

type Props<T> = {
  rows: DiscussionRow<T>[];
  /** Draws one comment or reply; kept stable by the owner, as a list's render function. */
  renderEntry: (entry: T) => ReactElement;
  onRetry: () => void;
  emptyText?: string;
  header: ReactElement;
  testID?: string;
  inputText: string;
  setInputText: (text: string) => void;
  placeholder: string;
  /** Writes the composed text; resolves whether it was written. */
  send: (text: string) => Promise<boolean>;
};

/**
 * The comments of a post or the replies of a comment with the field that adds one. A text
 * written under listed entries scrolls the list to it, the newest at the end.
 */
export default function DiscussionThread<T>({
  rows,
  renderEntry,
  onRetry,
  emptyText,
  header,
  testID,
  inputText,
  setInputText,
  placeholder,
  send,
}: Props<T>) {
  const listRef = useRef<FlatList<DiscussionRow<T>>>(null);
  const hasEntries = rows[0]?.type === 'entry';

  const onSend = useCallback(
    async (text: string) => {
      if ((await send(text)) && hasEntries) listRef.current?.scrollToEnd({ animated: true });
    },
    [hasEntries, send],
  );

  const renderItem = useCallback<ListRenderItem<DiscussionRow<T>>>(
    ({ item: row }) => (row.type === 'entry' ? renderEntry(row.entry) : <DiscussionStatus type={row.type} emptyText={emptyText} onRetry={onRetry} />),
    [emptyText, onRetry, renderEntry],
  );

  return (
    <>
      <List tuning="cards" ref={listRef} data={rows} renderItem={renderItem} ListHeaderComponent={header} testID={testID} />
      <CustomBottomInput value={inputText} onChangeText={setInputText} onUpdatingComment={onSend} placeholder={placeholder} />
    </>
  );
}
