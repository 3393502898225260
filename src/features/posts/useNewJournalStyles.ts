import { makeThemedStyles } from '@/shared/ui/themedStyles';
import { RfH, RfW } from '@/shared/utils/sizes';

/** The journal ink: a dark blue on the paper background. */
export const JOURNAL_INK = '#002b59';

// Shared by the journal composer and the journal viewer.
export const useNewJournalStyles = makeThemedStyles((colors) => ({
  container: { flex: 1, backgroundColor: colors.background },
  appBar: { flexDirection: 'row' as const, alignItems: 'center' as const, paddingTop: 16, backgroundColor: colors.actionColor },
  appBarTitle: { flex: 1, color: colors.onBackground },
  date: { alignSelf: 'flex-end' as const, marginHorizontal: 16, marginTop: 8, color: colors.onBackground },
  title: { marginHorizontal: 16, marginTop: 8 },
  descriptionBox: { margin: 16 },
  hint: { position: 'absolute' as const, top: 8, left: 12, zIndex: 1, color: colors.outline },
  description: { minHeight: 400, fontSize: 16, lineHeight: 20, paddingTop: 32, paddingBottom: 100 },
  next: { marginRight: RfW(8) },
  sheet: { minHeight: 300, padding: 16, backgroundColor: colors.background },
  question: { marginTop: 8, color: colors.onBackground },
  choices: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: RfW(16) },
  choice: { flexDirection: 'row' as const, alignItems: 'center' as const },
  submit: { marginTop: RfH(24) },
  page: { flex: 1 },
  pageInner: { flex: 1, margin: 40 },
  pageHeader: { flexDirection: 'row' as const, alignItems: 'center' as const },
  author: { flex: 1, marginLeft: RfW(8), fontWeight: 'bold' as const, color: JOURNAL_INK },
  when: { alignItems: 'flex-end' as const },
  whenText: { color: JOURNAL_INK },
  entryTitle: { marginTop: 24, textAlign: 'center' as const, fontWeight: 'bold' as const, color: JOURNAL_INK },
  entryBody: { flex: 1, marginTop: 12, marginBottom: 92 },
  entryText: { fontFamily: 'Satisfy-Regular', fontSize: 20, lineHeight: 28, color: JOURNAL_INK },
  actions: { position: 'absolute' as const, right: 8, bottom: 16, alignItems: 'center' as const },
  actionLabel: { fontSize: 10, color: JOURNAL_INK, marginTop: -6, marginBottom: 2 },
}));
