import { forwardRef, type ReactElement, type Ref } from 'react';
import { FlatList, type FlatListProps } from 'react-native';

/** A row that carries its own stable key (a document id, never a position). */
export type KeyedRow = { key: string };

// The list tuning of the post screens, in one place.
const TUNING = {
  initialNumToRender: 3,
  maxToRenderPerBatch: 10,
  windowSize: 11,
  removeClippedSubviews: true,
  onEndReachedThreshold: 0.3,
} as const;

const keyOf = (row: KeyedRow) => row.key;

type Props<T extends KeyedRow> = Omit<FlatListProps<T>, 'keyExtractor'>;

function RowListInner<T extends KeyedRow>(props: Props<T>, ref: Ref<FlatList<T>>) {
  return <FlatList ref={ref} keyExtractor={keyOf} {...TUNING} keyboardShouldPersistTaps="handled" {...props} />;
}

/** The list of keyed rows that the post screens draw through. */
const RowList = forwardRef(RowListInner) as <T extends KeyedRow>(props: Props<T> & { ref?: Ref<FlatList<T>> }) => ReactElement;

export default RowList;
