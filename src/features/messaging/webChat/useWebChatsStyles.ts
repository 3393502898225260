import { makeThemedStyles } from '@/shared/ui/themedStyles';
import { RfH, RfW } from '@/shared/utils/sizes';

import { bubbleFrame } from '../components/bubbleFrame';

/** The random-chat screens' sheet, built once per palette. */
export const useWebChatsStyles = makeThemedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  list: { paddingHorizontal: RfW(8), paddingVertical: RfH(8) },
  notice: { textAlign: 'center', marginVertical: RfH(12), paddingHorizontal: RfW(16), color: colors.onSurfaceVariant },
  typing: { marginLeft: RfW(16), marginBottom: RfH(4), color: colors.outline },
  bold: { fontWeight: 'bold' },
  bottom: { paddingHorizontal: RfW(12), paddingBottom: RfH(12), paddingTop: RfH(4) },
  buttonRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: RfH(8) },
  actionButton: { borderRadius: 8 },
  ...bubbleFrame(colors),
  time: { alignSelf: 'flex-end', color: colors.outline },
  chatRow: { paddingHorizontal: RfW(16), paddingVertical: RfH(12) },
  chatRowLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: RfH(4) },
  chatRowMessage: { flex: 1, marginRight: RfW(8) },
  separator: { height: 2, backgroundColor: colors.actionColor },
  fab: { position: 'absolute', right: RfW(16), bottom: RfH(16) },
}));
