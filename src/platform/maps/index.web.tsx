import { Children, createElement, isValidElement, useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

// react-native-maps does not load in a browser: an embedded street map of the region stands
// in, with the markers listed under it. A draggable marker is moved by a click on the map
// instead, to the point under the click as a share of the region (near enough at these spans).

export interface LatLng {
  latitude: number;
  longitude: number;
}
export interface Region extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapViewProps {
  style?: StyleProp<ViewStyle>;
  initialRegion?: Region;
  region?: Region;
  onRegionChangeComplete?: (region: Region) => void;
  onPress?: (e: unknown) => void;
  children?: ReactNode;
  testID?: string;
  [key: string]: unknown;
}

export interface MapMarkerProps {
  coordinate: LatLng;
  draggable?: boolean;
  onDragEnd?: (e: { nativeEvent: { coordinate: LatLng } }) => void;
  title?: string;
  [key: string]: unknown;
}

/** The name of the layer that takes the click which moves a draggable marker. */
export const PLACE_MARKER_LABEL = 'Place the marker here';

export function MapView({ style, initialRegion, region, children, testID }: MapViewProps) {
  const r = region ?? initialRegion;
  const [size, setSize] = useState({ width: 0, height: 0 });
  const draggable = Children.toArray(children).find(
    (c): c is ReactElement<MapMarkerProps> => isValidElement(c) && c.type === Marker && !!(c.props as MapMarkerProps).draggable,
  );
  const pin = draggable?.props.coordinate ?? r;
  const src = r
    ? `https://www.openstreetmap.org/export/embed.html?bbox=${r.longitude - r.longitudeDelta / 2},${r.latitude - r.latitudeDelta / 2},${r.longitude + r.longitudeDelta / 2},${r.latitude + r.latitudeDelta / 2}&layer=mapnik&marker=${pin?.latitude},${pin?.longitude}`
    : undefined;
  const place = (e: GestureResponderEvent) => {
    if (!r || !draggable?.props.onDragEnd || size.width === 0 || size.height === 0) return;
    // A click hands over the browser's own event, whose offsets are within the layer.
    const at = e.nativeEvent as unknown as { locationX?: number; locationY?: number; offsetX?: number; offsetY?: number };
    const x = at.locationX ?? at.offsetX;
    const y = at.locationY ?? at.offsetY;
    if (typeof x !== 'number' || typeof y !== 'number' || !Number.isFinite(x) || !Number.isFinite(y)) return;
    const coordinate = {
      latitude: r.latitude + (0.5 - y / size.height) * r.latitudeDelta,
      longitude: r.longitude + (x / size.width - 0.5) * r.longitudeDelta,
    };
    draggable.props.onDragEnd({ nativeEvent: { coordinate } });
  };
  return (
    <View style={[styles.box, style]} testID={testID}>
      {src ? createElement('iframe', { src, title: 'map', style: { border: 0, flex: 1, width: '100%', height: '100%' } }) : null}
      {draggable ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          onLayout={(e) => setSize(e.nativeEvent.layout)}
          onPress={place}
          accessibilityRole="button"
          accessibilityLabel={PLACE_MARKER_LABEL}
        />
      ) : null}
      <View style={styles.markers} pointerEvents="none">
        {children}
      </View>
    </View>
  );
}

export function Marker({ coordinate, title, testID }: MapMarkerProps) {
  return (
    <Text style={styles.marker} testID={typeof testID === 'string' ? testID : undefined}>
      {title ? `${title}: ` : ''}
      {coordinate.latitude.toFixed(5)}, {coordinate.longitude.toFixed(5)}
    </Text>
  );
}

export default MapView;

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: '#dde3ea' },
  markers: { position: 'absolute', left: 8, bottom: 8 },
  marker: { backgroundColor: 'rgba(255,255,255,0.85)', paddingHorizontal: 6, borderRadius: 4, fontSize: 12 },
});
