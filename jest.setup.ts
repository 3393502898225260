/*
 * Prepares the test environment before each test file runs: it installs the in-process database
 * engine and replaces native modules with mocks. Code under test then reaches the database and
 * these modules through its usual imports. The audio and video mocks return idle players and do
 * nothing when called, so a test that needs progress or a recording must set its own return
 * values.
 */
import 'react-native-gesture-handler/jestSetup';

import { installDatabase } from '@/platform/database';
import { testDatabase } from '@/platform/database/local/testEngine';

// Tests run against the in-process engine; the app build never imports it.
installDatabase(testDatabase);

// Native modules without a JS implementation under jest: the smallest stand-ins that let imports work.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-audio', () => ({
  useAudioPlayer: jest.fn(() => ({ play: jest.fn(), pause: jest.fn(), seekTo: jest.fn(), remove: jest.fn() })),
  useAudioPlayerStatus: jest.fn(() => ({ playing: false, currentTime: 0, duration: 0 })),
  useAudioRecorder: jest.fn(() => ({ prepareToRecordAsync: jest.fn(), record: jest.fn(), stop: jest.fn(), uri: null })),
  createAudioPlayer: jest.fn(),
  RecordingPresets: { HIGH_QUALITY: {} },
  requestRecordingPermissionsAsync: jest.fn(async () => ({ granted: true })),
  setAudioModeAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-video', () => {
  // Required inside the factory because Jest hoists `jest.mock` above the imports and rejects
  // factories that use outside variables.
  const { View } = require('react-native');
  return { useVideoPlayer: jest.fn(() => ({ play: jest.fn(), pause: jest.fn() })), VideoView: View };
});
jest.mock('react-native-maps', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, Marker: View };
});
