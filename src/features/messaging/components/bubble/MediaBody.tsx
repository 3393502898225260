/*
 * Draws the body of a media message for the kind its caller chose, and two bodies that show no
 * media: a spinner box for an upload and a line of text for a refused message. Presses on a map,
 * picture or video go out through the three callbacks, and nothing is opened here; a recording
 * uses none of them, as its strip has its own button. Sizes go to `box` as height first, then
 * width.
 */
import { Image } from 'expo-image';
import { ActivityIndicator, ImageBackground, Image as PlainImage, Pressable, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { Images } from '@/assets';
import { ScreenTexts, Strings } from '@/shared/strings';
import { useAppTheme } from '@/shared/theme/themes';

import type { MediaKind } from './bubbleLogic';
import { placeholderSize } from './bubbleLogic';
import RecordingStrip from './RecordingStrip';
import { box, fill, StaticMap } from './StaticMap';
import type { BubbleMessage } from './types';
import { useStyles } from './useStyles';

/**
 * The extent of the map in degrees, used for both latitude and longitude.
 */
const SPAN = 0.16;

type Props = {
  kind: MediaKind;
  item: BubbleMessage;
  onLocation: () => void;
  onPicture: () => void;
  onVideo: () => void;
};

/** A released (or own) media message, drawn by its first media field. */
export function MediaBody({ kind, item, onLocation, onPicture, onVideo }: Props) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  // The second test lets the coordinates be read from an optional field. A 'location' kind without
  // one would fall through to the video drawing at the end.
  if (kind === 'location' && item.location) {
    const { latitude, longitude } = item.location;
    return (
      <Pressable onPress={onLocation} accessibilityRole="button" accessibilityLabel={ScreenTexts.bubble.openLocation}>
        <View pointerEvents="none" style={[styles.media, box(200, 150)]}>
          <StaticMap latitude={latitude} longitude={longitude} span={SPAN} height={200} width={150} />
        </View>
      </Pressable>
    );
  }
  if (kind === 'image') {
    return (
      <Pressable onPress={onPicture} accessibilityRole="button" accessibilityLabel={ScreenTexts.bubble.picture}>
        <Image
          source={{ uri: item.image }}
          cachePolicy="memory-disk"
          contentFit="cover"
          style={[styles.media, box(200, 160)]}
        />
      </Pressable>
    );
  }
  // The strip needs a string, so an absent recording is passed as an empty one.
  if (kind === 'audio') return <RecordingStrip audio={item.audio ?? ''} recordingTime={item.recordingTime} />;
  // Whatever is left is drawn as a video. The thumbnail comes before the button so that it lies
  // under it; without a `thumbUrl` the box keeps its size and shows the button alone.
  return (
    <View style={[styles.media, styles.centred, box(150, 250)]}>
      {item.thumbUrl ? (
        <PlainImage source={{ uri: item.thumbUrl }} style={[fill, box(150, 250)]} resizeMode="cover" />
      ) : null}
      <IconButton
        icon="play-circle-outline"
        size={80}
        iconColor={colors.primary}
        onPress={onVideo}
        accessibilityLabel={ScreenTexts.bubble.playVideo}
      />
    </View>
  );
}

/** An upload in progress: the logo behind a spinner, in the size of the media on its way. */
export function UploadPlaceholder({ mediaType }: { mediaType: unknown }) {
  const styles = useStyles();
  // 'audio' gives 70 × 150, and an unknown type takes the picture's 200 × 160.
  const { height, width } = placeholderSize(mediaType);
  return (
    <ImageBackground
      source={Images.logoLight}
      resizeMode="contain"
      style={[styles.centred, box(height, width)]}
      imageStyle={styles.loaderPicture}
      testID="upload-placeholder"
    >
      <ActivityIndicator size="large" />
    </ImageBackground>
  );
}

export function RejectedBody() {
  const styles = useStyles();
  return <Text style={styles.rejected}>{Strings.chat.rejected}</Text>;
}
