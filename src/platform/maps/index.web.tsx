import { createElement, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

// react-native-maps does not load in a browser: an embedded street map of the region stands
// in, with the markers listed under it. Markers cannot be dragged here.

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

export function MapView({ style, initialRegion, region, children, testID }: MapViewProps) {
  const r = region ?? initialRegion;
  const src = r
    ? `https://www.openstreetmap.org/export/embed.html?bbox=${r.longitude - r.longitudeDelta / 2},${r.latitude - r.latitudeDelta / 2},${r.longitude + r.longitudeDelta / 2},${r.latitude + r.latitudeDelta / 2}&layer=mapnik&marker=${r.latitude},${r.longitude}`
    : undefined;
  return (
    <View style={[styles.box, style]} testID={testID}>
      {src ? createElement('iframe', { src, title: 'map', style: { border: 0, flex: 1, width: '100%', height: '100%' } }) : null}
      <View style={styles.markers}>{children}</View>
    </View>
  );
}

export function Marker({ coordinate, title }: MapMarkerProps) {
  return (
    <Text style={styles.marker}>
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
