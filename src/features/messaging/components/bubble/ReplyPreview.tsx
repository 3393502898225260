/*
 * Draws the quoted parent as a small pressable box whose content depends on `previewKind`: its
 * text, a notice for media not released, or a reduced form of the media. The play icons here are
 * mere pictures, and a press on the box runs `onPress`.
 */
import { Image } from 'expo-image';
import { Image as PlainImage, Pressable, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { ScreenTexts, Strings } from '@/shared/strings';
import { useAppTheme } from '@/shared/theme/themes';

import { previewKind } from './bubbleLogic';
import { box, fill, StaticMap } from './StaticMap';
import type { BubbleMessage, ParentMessage } from './types';
import { useStyles } from './useStyles';

// The quoted map shows the marker's neighbourhood.
const PREVIEW_SPAN = 0.02;

/** The message a reply answers, shown above the reply's body. */
export default function ReplyPreview({ parent, onPress }: { parent: ParentMessage; onPress: () => void }) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  const kind = previewKind(parent);
  // The cast lets the branches read fields that not every kind of parent declares, so a missing
  // one has to be handled where it is read.
  const p = parent as BubbleMessage;
  let content;
  // A parent with media but no `isVisible` lands here, so its picture is never requested.
  if (kind === 'hidden') content = <Text variant="titleMedium">{Strings.chat.hidden_media}</Text>;
  else if (kind === 'text') content = <Text variant="titleMedium">{p.text ?? ''}</Text>;
  else if (kind === 'location' && p.location) {
    const { latitude, longitude } = p.location;
    // Without `pointerEvents` the map could take the touch itself, and the press would not reach
    // the surrounding Pressable.
    content = (
      <View pointerEvents="none">
        <StaticMap latitude={latitude} longitude={longitude} span={PREVIEW_SPAN} height={80} width={150} />
      </View>
    );
  } else if (kind === 'image') {
    content = <Image source={{ uri: p.image }} cachePolicy="memory-disk" contentFit="cover" style={box(80, 150)} />;
  } else if (kind === 'audio') {
    // A time of "00:30:12" is cut to "00:30"; a missing one leaves the icon with empty text.
    content = (
      <View style={styles.previewAudio}>
        <Icon source="play" size={20} color={colors.primary} />
        <Text variant="titleMedium">{String(p.recordingTime ?? '').slice(0, 5)}</Text>
      </View>
    );
  } else {
    content = (
      <View style={[styles.centred, box(80, 250)]}>
        {p.thumbUrl ? <PlainImage source={{ uri: p.thumbUrl }} style={[fill, box(80, 250)]} resizeMode="cover" /> : null}
        <Icon source="play-circle-outline" size={80} color={colors.onBackground} />
      </View>
    );
  }
  return (
    <Pressable style={styles.preview} onPress={onPress} accessibilityRole="button" accessibilityLabel={ScreenTexts.bubble.reply}>
      {content}
    </Pressable>
  );
}
