import { Platform } from 'react-native';

// The browser has no native animation driver; phones run the story bar off the logic thread.
export const NATIVE_DRIVER = Platform.OS !== 'web';
