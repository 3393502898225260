import { makeThemedStyles } from '@/shared/ui/themedStyles';
import { RfH, RfW } from '@/shared/utils/sizes';

/** The chat screen's styles, built once per palette. */
export const useChatStyles = makeThemedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  title: { color: colors.onBackground },
  list: { flex: 1 },
  listContent: { paddingHorizontal: RfW(8), paddingVertical: RfH(8) },
  blockedBar: {
    backgroundColor: colors.actionColor,
    paddingVertical: RfH(16),
    paddingHorizontal: RfW(16),
    alignItems: 'center' as const,
  },
  blockedText: { textAlign: 'center' as const, color: colors.onSurfaceVariant },
  placeholderRow: { paddingVertical: RfH(4) },
}));
