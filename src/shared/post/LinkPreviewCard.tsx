/*
 * Draws a pressable card for one link. An empty title selects a bare address line, and any other
 * title gives a picture column of a quarter of the width beside the title and an optional
 * description. Without a picture the column keeps its place and shows a link icon. A press
 * anywhere on the card hands the preview's address to the owner, which decides how to open it.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { useAppTheme } from '@/shared/theme/themes';
import Icon from '@/shared/ui/icons/Icon';
import Text from '@/shared/ui/AppText';
import Picture from '@/shared/ui/Picture';
import { makeThemedStyles } from '@/shared/ui/themedStyles';
import type { LinkPreview } from '@/shared/utils/linkPreview';
import { RfH, RfW } from '@/shared/utils/sizes';

import { previewImage } from './postCard';

type Props = { preview: LinkPreview; onOpen: (url: string) => void };

const useStyles = makeThemedStyles((colors) => ({
  card: {
    flexDirection: 'row' as const,
    marginVertical: RfH(6),
    borderWidth: 1,
    borderColor: colors.outlineVariant,
    borderRadius: 8,
    overflow: 'hidden' as const,
    minHeight: RfH(70),
  },
  picture: { width: '25%' as const, backgroundColor: colors.surfaceVariant, alignItems: 'center' as const, justifyContent: 'center' as const },
  body: { flex: 1, padding: RfW(8) },
  title: { fontWeight: 'bold' as const, color: colors.onBackground },
  description: { color: colors.onSurfaceVariant },
  url: { padding: RfW(8), color: colors.linkColor },
}));

/** A link's preview: picture, title and description; a preview without title shows its address. */
function LinkPreviewCard({ preview, onOpen }: Props) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  // Worked out before the title is tested, yet used only in the titled branch; a falsy result
  // selects the icon, so the picture is not mounted without an address.
  const picture = previewImage(preview);
  return (
    <Pressable style={styles.card} onPress={() => onOpen(preview.url)} accessibilityRole="link" testID="link-preview">
      {preview.title === '' ? (
        <Text style={styles.url} numberOfLines={2}>
          {preview.url}
        </Text>
      ) : (
        <>
          <View style={styles.picture}>
            {picture ? (
              <Picture source={{ uri: picture }} cachePolicy="disk" contentFit="cover" style={{ width: '100%', height: '100%' }} />
            ) : (
              <Icon source="link-variant" size={28} color={colors.outline} />
            )}
          </View>
          <View style={styles.body}>
            <Text numberOfLines={3} style={styles.title}>
              {preview.title}
            </Text>
            {preview.description ? (
              <Text numberOfLines={2} style={styles.description}>
                {preview.description}
              </Text>
            ) : null}
          </View>
        </>
      )}
    </Pressable>
  );
}

/**
 * The shallow props comparison skips a redraw only while the owner passes the same preview object
 * and the same onOpen function; an inline callback would defeat it.
 */
export default memo(LinkPreviewCard);
