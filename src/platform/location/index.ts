// The device's position, read once. Android asks for the fine location with an explanation first.
import * as Location from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

export type Position = { latitude: number; longitude: number };

export type PositionOptions = {
  /** Shown by Android before its permission prompt. */
  rationale: { title: string; message: string };
  timeoutMs: number;
  maximumAgeMs: number;
};

/** The position, or null when the user refuses the permission; a failed reading or the time-out rejects. */
export async function currentPosition({ rationale, timeoutMs, maximumAgeMs }: PositionOptions): Promise<Position | null> {
  if (Platform.OS === 'android') {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION, {
      ...rationale,
      buttonPositive: 'OK',
    });
    if (answer !== PermissionsAndroid.RESULTS.GRANTED) return null;
  } else {
    const { granted } = await Location.requestForegroundPermissionsAsync();
    if (!granted) return null;
  }
  const recent = await Location.getLastKnownPositionAsync({ maxAge: maximumAgeMs }).catch(() => null);
  if (recent) return { latitude: recent.coords.latitude, longitude: recent.coords.longitude };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('Position time-out')), timeoutMs);
  });
  try {
    const fix = await Promise.race([Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }), timeout]);
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  } finally {
    clearTimeout(timer);
  }
}
