import { makeThemedStyles } from '@/shared/ui/themedStyles';

// The reply popup, made once per palette.
export const useStoryMessagePopupStyles = makeThemedStyles((colors) => ({
  popupBackdrop: { flex: 1, justifyContent: 'center' as const, backgroundColor: 'rgba(0,0,0,0.5)' },
  popupCard: { marginHorizontal: 16, padding: 16, borderRadius: 4, backgroundColor: colors.background, elevation: 4 },
  popupTitle: { marginBottom: 24 },
  popupButtons: { flexDirection: 'row' as const, justifyContent: 'center' as const, marginTop: 16, gap: 8 },
  cancelButton: { backgroundColor: colors.secondaryContainer },
  sendButton: { backgroundColor: colors.secondary, paddingHorizontal: 8 },
}));
