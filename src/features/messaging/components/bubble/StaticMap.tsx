import { MapView, Marker } from '@/platform/maps';
import { RfH, RfW } from '@/shared/utils/sizes';

/** A box of reference points, the height scaled by the screen's height and the width by its width. */
export const box = (height: number, width: number) => ({ height: RfH(height), width: RfW(width) });

/** Lays a picture over the whole of its box. */
export const fill = { position: 'absolute' as const, top: 0, left: 0 };

type Props = { latitude: number; longitude: number; span: number; height: number; width: number };

/** A map that only shows a place with its marker: it takes no pans or zooms of its own. */
export function StaticMap({ latitude, longitude, span, height, width }: Props) {
  return (
    <MapView
      style={box(height, width)}
      initialRegion={{ latitude, longitude, latitudeDelta: span, longitudeDelta: span }}
      scrollEnabled={false}
      zoomEnabled={false}
    >
      <Marker coordinate={{ latitude, longitude }} />
    </MapView>
  );
}
