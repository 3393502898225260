// Phones: the native recorder class, loaded with the first recording.
import type { AudioRecorder, RecordingOptions } from 'expo-audio';

export async function newRecorder(options: RecordingOptions): Promise<AudioRecorder> {
  const [{ default: AudioModule }, { createRecordingOptions }] = await Promise.all([
    import('expo-audio/build/AudioModule'),
    import('expo-audio/build/utils/options'),
  ]);
  return new AudioModule.AudioRecorder(createRecordingOptions(options)) as AudioRecorder;
}
