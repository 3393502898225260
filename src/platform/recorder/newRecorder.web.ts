// Browsers: expo-audio's MediaRecorder class. Its web module has no native-module default
// export, so the phones' way of reaching the class finds nothing here.
import type { AudioRecorder, RecordingOptions } from 'expo-audio';

export async function newRecorder(options: RecordingOptions): Promise<AudioRecorder> {
  const [{ AudioRecorderWeb }, { createRecordingOptions }] = await Promise.all([
    import('expo-audio/build/AudioRecorder.web'),
    import('expo-audio/build/utils/options'),
  ]);
  return new AudioRecorderWeb(createRecordingOptions(options)) as AudioRecorder;
}
