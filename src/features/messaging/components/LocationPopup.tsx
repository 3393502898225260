/*
 * Shows a map in the popup frame in one of two modes: with `userMap` set it only displays the
 * marker, otherwise the marker can be dragged and a submit button appears. Region and marker are
 * copied from the props into local state as the popup mounts. A drag updates the local marker and
 * hands the same point to `setMarkerData`; submit passes no arguments, so a dragged point reaches
 * the screen through that earlier call.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { MapView, Marker, type LatLng, type Region } from '@/platform/maps';
import { Strings } from '@/shared/strings';
import { CustomPrimaryButton } from '@/shared/ui';

import { redrawnOnVisibility, type LatestProps, type PopupDrawProps } from './latestProps';
import PopupFrame from './PopupFrame';
import type { LocationPopupProps } from './popupTypes';

export type { LocationPopupProps };

/**
 * Both coordinates must be numbers, tested by type so that a latitude of 0 still counts. A missing
 * delta becomes 0.16: { latitude: 0, longitude: 10 } gives a region with 0.16 for both.
 */
const asRegion = (r: Partial<Region> | undefined): Region | undefined =>
  r && typeof r.latitude === 'number' && typeof r.longitude === 'number'
    ? { latitude: r.latitude, longitude: r.longitude, latitudeDelta: r.latitudeDelta ?? 0.16, longitudeDelta: r.longitudeDelta ?? 0.16 }
    : undefined;

/**
 * Half a point, such as a latitude alone, gives undefined, and then no marker is drawn.
 */
const asPoint = (p: Partial<LatLng> | undefined): LatLng | undefined =>
  p && typeof p.latitude === 'number' && typeof p.longitude === 'number' ? { latitude: p.latitude, longitude: p.longitude } : undefined;

function Draw({ props, latest }: PopupDrawProps<LocationPopupProps>) {
  if (!props.modalVisible) return null;
  return <OpenLocationPopup props={props} latest={latest} />;
}

// Mounted only while open, so that each opening starts from the region the screen gives then.
function OpenLocationPopup({ props, latest }: { props: LocationPopupProps; latest: LatestProps<LocationPopupProps> }) {
  // The view stays where the user leaves it while the popup is open; each opening starts afresh.
  const [region, setRegion] = useState(() => asRegion(props.defaultRegion));
  // The marker stays where it was dropped, whatever the screen hands back meanwhile.
  const [marker, setMarker] = useState(() => asPoint(props.markerData));
  const pick = !props.userMap;
  return (
    <PopupFrame onClose={() => latest.value.toggleModal?.(false)} appBar="app" padding={16} testID="location-popup">
      <MapView style={styles.map} region={region} onRegionChangeComplete={setRegion} testID="location-map">
        {marker ? (
          <Marker
            coordinate={marker}
            draggable={pick}
            testID="location-marker"
            onDragEnd={(e: { nativeEvent: { coordinate: LatLng } }) => {
              const { latitude, longitude } = e.nativeEvent.coordinate;
              // The local state must be set too, because the marker is drawn from it and not from
              // the props.
              setMarker({ latitude, longitude });
              latest.value.setMarkerData?.({ latitude, longitude });
            }}
          />
        ) : null}
      </MapView>
      {pick ? (
        <CustomPrimaryButton
          label={Strings.common.submit}
          height={48}
          marginTop={16}
          onButtonPress={() => latest.value.shareLocationOnChat?.()}
        />
      ) : null}
    </PopupFrame>
  );
}

const styles = StyleSheet.create({ map: { flex: 1 } });

const LocationPopup = redrawnOnVisibility(Draw);

export default LocationPopup;
