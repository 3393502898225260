/*
 * Builds the message bubble's styles from the theme colours, with paired variants for own and
 * other messages that are laid over the shared row and bubble styles.
 */
import { makeThemedStyles } from '@/posts/themedStyles';
import { RfH, RfW } from '@/core/utils/sizes';

/**
 * The "as const" marks keep values such as 'row' as literal types, which the style types require.
 * The wide margin (32) lies on the side away from the avatar, the narrow one (8) next to it.
 */
export const useStyles = makeThemedStyles((colors) => ({
  row: { flexDirection: 'row' as const, alignItems: 'flex-end' as const, marginVertical: RfH(4) },
  rowOwn: { justifyContent: 'flex-end' as const },
  rowOther: { justifyContent: 'flex-start' as const },
  bubble: { borderRadius: RfH(12), padding: RfH(8), flexShrink: 1 },
  bubbleOwn: { backgroundColor: colors.tertiaryContainer, marginLeft: RfW(32), marginRight: RfW(8) },
  bubbleOther: { backgroundColor: colors.outlineVariant, marginRight: RfW(32), marginLeft: RfW(8) },
  timeRow: { flexDirection: 'row' as const, justifyContent: 'flex-end' as const, alignItems: 'center' as const },
  time: { color: colors.outline },
}));
