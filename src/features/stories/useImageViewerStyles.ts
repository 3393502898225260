import { makeThemedStyles } from '@/shared/ui/themedStyles';
import { RfH, RfW } from '@/shared/utils/sizes';

// The story viewer and its users sheet, made once per palette.
export const useImageViewerStyles = makeThemedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  appBar: { backgroundColor: 'transparent' },
  viewerTitle: { marginLeft: RfW(8) },
  newStory: { marginRight: 8 },
  newStoryLabel: { fontSize: 14 },
  body: { flex: 1 },
  // The picture gets what the app bar and the bottom band leave, so it never lies under them.
  stage: { flex: 1 },
  picture: { position: 'absolute' as const, top: 0, left: 0, right: 0, bottom: 0 },
  viewerTaps: { position: 'absolute' as const, top: 0, left: 0, right: 0, bottom: RfH(100), flexDirection: 'row' as const, zIndex: 2 },
  half: { flex: 1 },
  bottom: { zIndex: 3 },
  viewerCaptionBand: { backgroundColor: 'rgba(0,0,0,0.4)', padding: RfH(16), marginBottom: RfH(8) },
  viewerCaption: { color: '#ffffff', textAlign: 'center' as const },
  viewerActions: {
    flexDirection: 'row' as const,
    justifyContent: 'space-evenly' as const,
    alignItems: 'center' as const,
    backgroundColor: 'rgba(255,255,255,0.4)',
    padding: RfW(4),
  },
}));
