/*
 * Looks up places by typed text, fetches the details of a chosen one and flattens them for storing
 * on a user. Each lookup goes to the local backend when `settings.standIns` is on, otherwise to
 * the hosted service, and both routes return the same shapes. A prediction's `place_id` is what
 * the details lookup takes, and its answer feeds the conversion.
 */
import { localJson } from '@/platform/http/local';
import { settings } from '@/platform/settings';

// Places autocomplete and place details, in the hosted service's answer shapes.

export interface PlacePrediction {
  place_id: string;
  description: string;
  structured_formatting?: { main_text: string; secondary_text?: string };
}

export interface PlaceDetails {
  place_id: string;
  name?: string;
  formatted_address: string;
  geometry: { location: { lat: number; lng: number } };
  url: string;
}

// The `users` field `location` made from a picked place.
export interface UserLocation {
  address: string;
  latitude: number;
  longitude: number;
  url: string;
}

const HOSTED = 'https://maps.googleapis.com/maps/api/place';

/**
 * `language` and `types` affect the hosted request only; the local route receives just the input.
 */
export async function autocomplete(input: string, opts: { language?: string; types?: string } = {}): Promise<PlacePrediction[]> {
  const language = opts.language ?? 'en';
  const types = opts.types ?? 'geocode';
  if (settings.standIns) {
    const answer = await localJson<{ predictions: PlacePrediction[] }>(`/places/autocomplete?input=${encodeURIComponent(input)}`);
    return answer.predictions;
  }
  // The input is encoded so that typed characters stay inside their parameter: "a&b" is sent as
  // "a%26b". `language` and `types` go in as given.
  const q = `input=${encodeURIComponent(input)}&language=${language}&types=${types}&key=${encodeURIComponent(settings.placesKey)}`;
  const res = await fetch(`${HOSTED}/autocomplete/json?${q}`);
  const body = (await res.json()) as { status: string; predictions?: PlacePrediction[]; error_message?: string };
  // Failure is read from the status in the body, not from the HTTP code. ZERO_RESULTS is an
  // ordinary outcome and gives an empty list.
  if (body.status !== 'OK' && body.status !== 'ZERO_RESULTS') throw new Error(body.error_message ?? body.status);
  return body.predictions ?? [];
}

export async function getPlaceDetails(placeId: string, opts: { language?: string } = {}): Promise<PlaceDetails> {
  if (settings.standIns) {
    const answer = await localJson<{ result: PlaceDetails }>(`/places/details?place_id=${encodeURIComponent(placeId)}`);
    return answer.result;
  }
  // `fields` limits what the service returns, so a property added to PlaceDetails must be
  // requested here too.
  const q = `place_id=${encodeURIComponent(placeId)}&language=${opts.language ?? 'en'}&fields=place_id,name,formatted_address,geometry,url&key=${encodeURIComponent(settings.placesKey)}`;
  const res = await fetch(`${HOSTED}/details/json?${q}`);
  const body = (await res.json()) as { status: string; result?: PlaceDetails; error_message?: string };
  // Stricter than autocomplete: without a result there is nothing to return, so ZERO_RESULTS
  // throws as well.
  if (body.status !== 'OK' || !body.result) throw new Error(body.error_message ?? body.status);
  return body.result;
}

export function toUserLocation(details: PlaceDetails): UserLocation {
  return {
    address: details.formatted_address,
    latitude: details.geometry.location.lat,
    longitude: details.geometry.location.lng,
    url: details.url,
  };
}
