import type { ExpoConfig } from 'expo/config';

// The manifest. Service settings are read in src/platform/settings.ts from the same
// EXPO_PUBLIC_* variables; see the README for the table.
const config: ExpoConfig = {
  name: 'Vexlet',
  slug: 'vexlet',
  scheme: 'vexlet',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: { package: process.env.EXPO_PUBLIC_ANDROID_PACKAGE || 'com.vexlet.app' },
  ios: { bundleIdentifier: process.env.EXPO_PUBLIC_IOS_BUNDLE_ID || 'com.vexlet.app' },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-font'],
  extra: {
    backend: process.env.EXPO_PUBLIC_BACKEND || 'local',
    // Hosted builds need the sign-in exchange's address; local ones default to the local backend's.
    signinExchangeUrl: process.env.EXPO_PUBLIC_SIGNIN_EXCHANGE_URL || null,
  },
};

export default config;
