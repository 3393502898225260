import { memo, Suspense } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { lazyWithRetry } from '@/platform/onDemand';
import type { UserLocation } from '@/services/types';

// The map library is large: it loads with the first profile that shows a place.
const MapView = lazyWithRetry(() => import('@/platform/maps').then((m) => ({ default: m.MapView })), { hideOnFail: true });
const Marker = lazyWithRetry(() => import('@/platform/maps').then((m) => ({ default: m.Marker })), { hideOnFail: true });

/** The point of a shared place, or null when it has no coordinates. */
export function placePoint(location: UserLocation | undefined | null): { latitude: number; longitude: number } | null {
  const { latitude, longitude } = location ?? {};
  return typeof latitude === 'number' && Number.isFinite(latitude) && typeof longitude === 'number' && Number.isFinite(longitude)
    ? { latitude, longitude }
    : null;
}

type Props = { location: UserLocation; style?: StyleProp<ViewStyle>; testID?: string };

/** A small map centred on a user's shared place, with one marker there. */
function LocationMap({ location, style, testID = 'location-map' }: Props) {
  const point = placePoint(location);
  if (!point) return null;
  return (
    <View style={style} testID={testID}>
      <Suspense fallback={null}>
        <MapView style={{ flex: 1 }} initialRegion={{ ...point, latitudeDelta: 0.01, longitudeDelta: 0.01 }}>
          <Marker coordinate={point} />
        </MapView>
      </Suspense>
    </View>
  );
}

export default memo(LocationMap);
