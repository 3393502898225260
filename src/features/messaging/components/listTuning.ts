/** The messaging lists draw 15 rows first and 15 a batch, and detach the rows scrolled away. */
export const rowsInBatches = {
  initialNumToRender: 15,
  maxToRenderPerBatch: 15,
  removeClippedSubviews: true,
} as const;
