import { makeThemedStyles } from '@/shared/ui/themedStyles';
import { RfH, RfW } from '@/shared/utils/sizes';

// The story composer: camera, tools and preview, made once per palette.
export const useStoriesStyles = makeThemedStyles((colors) => ({
  body: { flex: 1 },
  composerBody: { flex: 1, backgroundColor: '#000000' },
  camera: { flex: 1 },
  mirrored: { transform: [{ scaleX: -1 }] },
  capture: {
    position: 'absolute' as const,
    alignSelf: 'center' as const,
    bottom: RfH(24),
    width: RfH(72),
    height: RfH(72),
    borderRadius: RfH(36),
    borderWidth: RfH(4),
    borderColor: '#ffffff',
    backgroundColor: 'transparent',
  },
  cameraTools: { position: 'absolute' as const, right: RfW(16), bottom: RfH(24), gap: RfH(16) },
  noCamera: { flex: 1, alignItems: 'center' as const, justifyContent: 'center' as const, padding: RfW(24) },
  noCameraText: { color: '#ffffff', textAlign: 'center' as const },
  preview: { flex: 1, marginBottom: RfH(64) },
  previewTools: { position: 'absolute' as const, left: RfW(16), right: RfW(16), bottom: RfH(16) },
  previewButtons: { flexDirection: 'row' as const, justifyContent: 'space-between' as const, marginTop: RfH(24) },
  shareButton: { backgroundColor: colors.primary },
}));
