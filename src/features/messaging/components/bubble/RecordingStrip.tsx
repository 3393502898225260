/*
 * Shows one voice recording with its button, length and progress bar. A press only asks the player
 * to start or pause; the icon and the bar change later, when a report reaches `onStatus` and sets
 * the state. A ref mirrors that state so that the cleanup on unmount can tell whether there is
 * something to stop.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { IconButton, ProgressBar, Text } from 'react-native-paper';

import { ScreenTexts } from '@/shared/strings';
import { useAppTheme } from '@/shared/theme/themes';

import { AUDIO_STATUS, pausePlayer, startPlayer, stopPlayer, type AudioReport } from '../../audioPlayer';
import { playedShare, toElapsedSeconds } from './bubbleLogic';
import { useStyles } from './useStyles';

type Props = { audio: string; recordingTime?: string };

/** A voice recording with play/pause and how much of it has played; driven only by the player's reports. */
export default function RecordingStrip({ audio, recordingTime = '' }: Props) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  const [started, setStarted] = useState(false);
  const [paused, setPaused] = useState(false);
  const [elapsed, setElapsed] = useState(0);
  // The unmount cleanup is created once, at mount, and would see both flags as false for ever; the
  // ref gives it their current values.
  const flags = useRef({ started: false, paused: false });
  useEffect(() => {
    flags.current = { started, paused };
  }, [started, paused]);

  const onStatus = useCallback((report: AudioReport) => {
    switch (report.status) {
      case AUDIO_STATUS.begin:
        setStarted(true);
        break;
      case AUDIO_STATUS.play:
        // Positions arrive in milliseconds: 1234 becomes 1.2 s, which fills 0.04 of the bar for a
        // length of "00:30".
        setElapsed(toElapsedSeconds(report.data.currentPosition));
        break;
      case AUDIO_STATUS.pause:
        setPaused(true);
        break;
      case AUDIO_STATUS.resume:
        setPaused(false);
        break;
      case AUDIO_STATUS.stop:
        setStarted(false);
        setPaused(false);
        break;
    }
  }, []);

  // The recording does not play on once its bubble is gone.
  useEffect(
    () => () => {
      if (flags.current.started || flags.current.paused) void stopPlayer();
    },
    [],
  );

  // A pause report leaves `started` true, so both flags are needed. While paused the button shows
  // the play icon, and a press calls `startPlayer` again.
  const playing = started && !paused;
  return (
    <View style={styles.strip}>
      <View style={styles.stripRow}>
        <IconButton
          mode="outlined"
          icon={playing ? 'pause' : 'play'}
          size={20}
          iconColor={colors.primary}
          style={styles.stripButton}
          accessibilityLabel={playing ? ScreenTexts.bubble.pause : ScreenTexts.bubble.play}
          onPress={() => (playing ? void pausePlayer() : void startPlayer(audio, onStatus))}
        />
        <Text variant="titleMedium">{recordingTime.slice(0, 5)}</Text>
      </View>
      <ProgressBar progress={playedShare(elapsed, recordingTime)} color={colors.primary} />
    </View>
  );
}
