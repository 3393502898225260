import { makeThemedStyles } from '@/shared/ui/themedStyles';
import { RfH, RfW } from '@/shared/utils/sizes';

// The timed player, made once per palette.
export const useLandingStoryItemStyles = makeThemedStyles((colors) => ({
  playerScreen: { flex: 1, backgroundColor: colors.actionColor },
  appBar: { backgroundColor: 'transparent' },
  // The picture gets what the bars, the app bar and the bottom band leave, so it never lies under them.
  stage: { flex: 1 },
  picture: { position: 'absolute' as const, top: 0, left: 0, right: 0, bottom: 0 },
  playerTaps: { position: 'absolute' as const, top: RfH(120), left: 0, right: 0, bottom: RfH(100), flexDirection: 'row' as const, zIndex: 2 },
  half: { flex: 1 },
  bottom: { zIndex: 3 },
  playerCaptionBand: { backgroundColor: 'rgba(52,52,52,0.3)', padding: RfH(16), marginBottom: RfH(8) },
  playerCaption: { color: colors.onBackground, textAlign: 'center' as const },
  playerActions: {
    flexDirection: 'row' as const,
    justifyContent: 'space-evenly' as const,
    alignItems: 'center' as const,
    backgroundColor: 'rgba(255,255,255,0.5)',
    padding: RfW(4),
  },
  bars: { flexDirection: 'row' as const, height: 20, alignItems: 'center' as const, paddingHorizontal: RfW(16), gap: 5 },
  track: { flex: 1, height: 4, borderRadius: 10, backgroundColor: colors.surfaceVariant, overflow: 'hidden' as const },
  fill: { height: 4, backgroundColor: colors.outline },
  playerName: { marginLeft: 8 },
}));
