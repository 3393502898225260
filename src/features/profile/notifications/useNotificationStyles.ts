/*
 * Builds the notification styles from the theme's colours, with most sizes scaled through the
 * shared helpers.
 */
import { makeThemedStyles } from '@/shared/ui/themedStyles';
import { RfH, RfW } from '@/shared/utils/sizes';

/**
 * The disc takes its width from RfH as well, so both sides stay equal, and its radius of 16 is
 * half of 32. The date's indent of 40 is the disc's 32 plus its margin of 8.
 */
export const useNotificationStyles = makeThemedStyles((colors) => ({
  container: { flex: 1, backgroundColor: colors.background },
  row: {
    width: '100%' as const,
    padding: RfH(16),
    borderBottomWidth: 0.5,
    borderBottomColor: colors.outline,
  },
  firstLine: { flexDirection: 'row' as const, alignItems: 'center' as const },
  iconDisc: {
    width: RfH(32),
    height: RfH(32),
    borderRadius: RfH(16),
    backgroundColor: colors.surfaceVariant,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    marginRight: RfW(8),
  },
  message: { flex: 1, color: colors.onBackground },
  date: { marginLeft: RfW(40), marginTop: RfH(4), color: colors.outline },
  footer: { padding: RfH(16) },
  empty: { alignItems: 'center' as const, paddingTop: RfH(100) },
  emptyPicture: { width: RfH(150), height: RfH(150) },
  emptyText: { marginTop: RfH(24), color: colors.onBackground },
}));
