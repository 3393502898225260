import { installWebGeolocationPolyfill } from 'expo-location';
import { Platform } from 'react-native';

let installed = false;

/**
 * Makes the device's position service the app-wide provider of `navigator.geolocation`, so that
 * screens read the position the same way on a phone and in the browser (which has its own).
 */
export function installPositionProvider(): void {
  if (installed || Platform.OS === 'web') return;
  installed = true;
  try {
    installWebGeolocationPolyfill();
  } catch {
    // Without the native module (a bare test run) the position stays unavailable, as on a device without one.
  }
}
