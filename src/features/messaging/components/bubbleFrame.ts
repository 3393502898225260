import type { AppColors } from '@/shared/theme/themes';
import { RfH, RfW } from '@/shared/utils/sizes';

/** The row and bubble of a chat message, own on the right: shared by both kinds of chat. */
export const bubbleFrame = (colors: AppColors) => ({
  row: { flexDirection: 'row', alignItems: 'flex-end', marginVertical: RfH(4) },
  rowOwn: { justifyContent: 'flex-end' },
  rowOther: { justifyContent: 'flex-start' },
  bubble: { borderRadius: RfH(12), padding: RfH(8), flexShrink: 1 },
  bubbleOwn: { backgroundColor: colors.tertiaryContainer, marginLeft: RfW(32), marginRight: RfW(8) },
  bubbleOther: { backgroundColor: colors.outlineVariant, marginRight: RfW(32), marginLeft: RfW(8) },
} as const);
