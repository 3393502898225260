import { makeThemedStyles } from '@/shared/ui/themedStyles';
import { RfH, RfW } from '@/shared/utils/sizes';

import { bubbleFrame } from '../bubbleFrame';

// Built once per palette and shared by every bubble.
export const useStyles = makeThemedStyles((colors) => ({
  ...bubbleFrame(colors),
  dayLabel: { alignSelf: 'center', marginVertical: 32, color: colors.outline },
  bodyAfterPreview: { marginTop: RfH(8) },
  rejected: { color: 'gray' },
  media: { borderRadius: RfH(8), overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  loaderPicture: { borderRadius: RfH(8), opacity: 0.4 },
  consent: { paddingHorizontal: 16 },
  consentButtons: { flexDirection: 'row', justifyContent: 'center', marginTop: 16 },
  rejectButton: { backgroundColor: colors.secondary },
  rejectLabel: { color: colors.onSecondary },
  openButton: { marginLeft: 16 },
  openLabel: { color: colors.onPrimary },
  timeRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  time: { color: colors.outline },
  tick: { height: 16, width: 24, marginLeft: RfW(8), alignItems: 'center', justifyContent: 'center' },
  preview: { padding: RfW(8), borderRadius: 8, backgroundColor: colors.surface },
  previewAudio: { flexDirection: 'row', alignItems: 'center' },
  strip: { backgroundColor: colors.surface, borderRadius: 8 },
  stripRow: { flexDirection: 'row', alignItems: 'center', width: 150, padding: 8 },
  stripButton: { margin: 0, marginRight: 8 },
}));
