/*
 * Draws a strip that quotes the message being answered, beside a cancel button. One preview is
 * chosen from the quoted message's fields by a chain of checks whose order matters: the hidden
 * notice, then map, picture, audio, video and finally text. The strip has no state, and cancelling
 * is left to the caller.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Image as PlainImage, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';

import { MapView, Marker } from '@/platform/maps';
import { Strings } from '@/shared/strings';
import { useAppTheme } from '@/shared/theme/themes';
import { RfH, RfW } from '@/shared/utils/sizes';

/**
 * Nothing is assumed about the quoted fields: each may be missing or of another type, so it is
 * checked or converted before it is shown.
 */
type Quoted = {
  text?: unknown;
  image?: unknown;
  location?: { latitude?: unknown; longitude?: unknown };
  video?: unknown;
  audio?: unknown;
  thumbUrl?: unknown;
  recordingTime?: unknown;
  isVisible?: unknown;
};

/**
 * Turns anything but a string into an empty one, so slice and the text and image props below get a
 * string in every case.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '');

/** The pending reply above the input bar, with a button that drops it. */
function ReplyBar({ parent, onCancel }: { parent: Quoted; onCancel: () => void }) {
  const { colors } = useAppTheme();
  // Goes by truthiness, so an empty string in a media field does not count and the quote falls
  // through to its text.
  const media = Boolean(parent.image || parent.location || parent.video || parent.audio);
  // Tested by type further down, not by truthiness, so a coordinate of 0 still gets a map. A
  // location without two numbers falls through to the later checks.
  const lat = parent.location?.latitude;
  const lng = parent.location?.longitude;
  let preview;
  // Has to come first, or the media itself would be drawn. Only an exact true reveals it, so a
  // missing flag hides it too; a quote with text alone is not affected.
  if (media && parent.isVisible !== true) {
    preview = <Text variant="titleMedium">{Strings.chat.hidden_media}</Text>;
  } else if (typeof lat === 'number' && typeof lng === 'number') {
    preview = (
      <MapView style={styles.map} initialRegion={{ latitude: lat, longitude: lng, latitudeDelta: 0.16, longitudeDelta: 0.16 }}>
        <Marker coordinate={{ latitude: lat, longitude: lng }} />
      </MapView>
    );
  } else if (parent.image) {
    preview = <Image source={{ uri: str(parent.image) }} style={styles.picture} contentFit="cover" cachePolicy="memory-disk" />;
  } else if (parent.audio) {
    // Keeps the first five characters of the time, so a text like '00:12:34' would show as
    // '00:12'.
    preview = (
      <View style={styles.audio}>
        <Icon source="play" size={20} color={colors.primary} />
        <Text variant="titleMedium">{str(parent.recordingTime).slice(0, 5)}</Text>
      </View>
    );
  } else if (parent.video) {
    // The thumbnail fills the box and comes first, so the play icon is drawn on top of it.
    preview = (
      <View style={styles.video}>
        <PlainImage source={{ uri: str(parent.thumbUrl) }} style={StyleSheet.absoluteFill} />
        <Icon source="play-circle-outline" size={40} color={colors.onBackground} />
      </View>
    );
  } else {
    preview = (
      <Text variant="titleMedium" numberOfLines={2}>
        {str(parent.text)}
      </Text>
    );
  }
  return (
    <View style={[styles.bar, { backgroundColor: colors.surface, borderLeftColor: colors.primary }]} testID="reply-bar">
      <View style={styles.preview}>{preview}</View>
      <IconButton icon="close-circle-outline" size={24} onPress={onCancel} accessibilityLabel={Strings.chat.cancel_reply} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingLeft: RfW(12), borderLeftWidth: 3 },
  preview: { flex: 1, paddingVertical: RfH(8) },
  map: { height: RfH(80), width: RfW(150), borderRadius: RfH(8) },
  picture: { height: RfH(80), width: RfW(160), borderRadius: RfH(8) },
  audio: { flexDirection: 'row', alignItems: 'center', gap: RfW(4) },
  video: { height: RfH(80), width: RfW(250), borderRadius: RfH(8), overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});

export default memo(ReplyBar);
