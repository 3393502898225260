// Browsers: the geolocation API, which asks for the permission itself.
import type { Position, PositionOptions } from './index';

export type { Position, PositionOptions };

/** The position, or null when the user refuses the permission; a failed reading or the time-out rejects. */
export function currentPosition({ timeoutMs, maximumAgeMs }: PositionOptions): Promise<Position | null> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('No position on this browser'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => (e.code === e.PERMISSION_DENIED ? resolve(null) : reject(new Error(e.message))),
      { enableHighAccuracy: false, timeout: timeoutMs, maximumAge: maximumAgeMs },
    );
  });
}
