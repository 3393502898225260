/*
 * Plays one video in the popup frame. The player sits in a child component that is mounted only
 * while the popup is visible and has a `videoUri`, because a hook cannot be called conditionally
 * and `useVideoPlayer` would otherwise run without an address. Hiding the popup unmounts that
 * child, and expo-video releases the player with it.
 */
import { useVideoPlayer, VideoView } from 'expo-video';
import { StyleSheet } from 'react-native';

import { redrawnOnVisibility, type PopupDrawProps } from './latestProps';
import PopupFrame from './PopupFrame';
import type { VideoPopupProps } from './popupTypes';

export type { VideoPopupProps };

function VideoPlayer({ uri }: { uri: string }) {
  // Plays at once; the player's own controls show on a touch and hide again while it plays.
  const player = useVideoPlayer(uri, (p) => p.play());
  return (
    <VideoView
      player={player}
      style={styles.fill}
      nativeControls
      contentFit="contain"
      fullscreenOptions={{ enable: false }}
      allowsPictureInPicture={false}
      testID="video-player"
    />
  );
}

function Draw({ props, latest }: PopupDrawProps<VideoPopupProps>) {
  if (!props.modalVisible) return null;
  return (
    <PopupFrame onClose={() => latest.value.toggleModal?.(false)} padding={16} testID="video-popup">
      {props.video?.videoUri ? <VideoPlayer uri={props.video.videoUri} /> : null}
    </PopupFrame>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

const VideoPopup = redrawnOnVisibility(Draw);

export default VideoPopup;
