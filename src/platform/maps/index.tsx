// Native maps. Browsers get the stand-in of index.web.tsx.
export { default as MapView, Marker } from 'react-native-maps';
export type { MapViewProps, MapMarkerProps, Region, LatLng } from 'react-native-maps';
