/*
 * Answers place suggestions and place details from a fixed list held in memory. A GET under
 * /places/ enters through handlePlaces, which hands the query parameter to one of two plain
 * lookups and sends back what they return. The two are linked by place_id: a prediction carries
 * the id that the details lookup takes. Both lookups report their outcome in a status field
 * instead of throwing, and nothing here changes after loading.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { HttpError, sendJson } from '../http';

// A small built-in gazetteer standing in for the places service.
interface Place {
  id: string;
  name: string;
  region: string;
  lat: number;
  lng: number;
}

const PLACES: Place[] = [
  { id: 'local-mumbai', name: 'Mumbai', region: 'Maharashtra, India', lat: 19.076, lng: 72.8777 },
  { id: 'local-delhi', name: 'New Delhi', region: 'Delhi, India', lat: 28.6139, lng: 77.209 },
  { id: 'local-bengaluru', name: 'Bengaluru', region: 'Karnataka, India', lat: 12.9716, lng: 77.5946 },
  { id: 'local-chennai', name: 'Chennai', region: 'Tamil Nadu, India', lat: 13.0827, lng: 80.2707 },
  { id: 'local-kolkata', name: 'Kolkata', region: 'West Bengal, India', lat: 22.5726, lng: 88.3639 },
  { id: 'local-hyderabad', name: 'Hyderabad', region: 'Telangana, India', lat: 17.385, lng: 78.4867 },
  { id: 'local-pune', name: 'Pune', region: 'Maharashtra, India', lat: 18.5204, lng: 73.8567 },
  { id: 'local-london', name: 'London', region: 'United Kingdom', lat: 51.5072, lng: -0.1276 },
  { id: 'local-paris', name: 'Paris', region: 'France', lat: 48.8566, lng: 2.3522 },
  { id: 'local-berlin', name: 'Berlin', region: 'Germany', lat: 52.52, lng: 13.405 },
  { id: 'local-new-york', name: 'New York', region: 'NY, USA', lat: 40.7128, lng: -74.006 },
  { id: 'local-san-francisco', name: 'San Francisco', region: 'CA, USA', lat: 37.7749, lng: -122.4194 },
  { id: 'local-toronto', name: 'Toronto', region: 'ON, Canada', lat: 43.6532, lng: -79.3832 },
  { id: 'local-sydney', name: 'Sydney', region: 'NSW, Australia', lat: -33.8688, lng: 151.2093 },
  { id: 'local-tokyo', name: 'Tokyo', region: 'Japan', lat: 35.6762, lng: 139.6503 },
  { id: 'local-singapore', name: 'Singapore', region: 'Singapore', lat: 1.3521, lng: 103.8198 },
  { id: 'local-dubai', name: 'Dubai', region: 'United Arab Emirates', lat: 25.2048, lng: 55.2708 },
  { id: 'local-nairobi', name: 'Nairobi', region: 'Kenya', lat: -1.2921, lng: 36.8219 },
  { id: 'local-sao-paulo', name: 'São Paulo', region: 'Brazil', lat: -23.5558, lng: -46.6396 },
  { id: 'local-mexico-city', name: 'Mexico City', region: 'Mexico', lat: 19.4326, lng: -99.1332 },
];

const address = (p: Place) => `${p.name}, ${p.region}`;
/**
 * NFD splits an accented letter into its base letter and a combining mark, and the replace drops
 * the mark: 'São Paulo' becomes 'sao paulo'. Query and address must both pass through this, or
 * 'sao' would not match.
 */
const fold = (s: string) => s.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();

// Same shapes as the hosted autocomplete and details answers.
export function autocomplete(input: string) {
  const q = fold(input.trim());
  // Every string contains the blank one, so without this exit a blank input would return the first
  // five places.
  if (q === '') return { status: 'ZERO_RESULTS', predictions: [] };
  // The match runs over name and region together, so 'beng' finds Bengaluru and also Kolkata
  // through 'West Bengal'. The substring test lets a query span words, as 'new york' does. Results
  // keep the order of PLACES, with no ranking, and stop at five.
  const predictions = PLACES.filter((p) => fold(address(p)).split(/[\s,]+/).some((w) => w.startsWith(q)) || fold(address(p)).includes(q))
    .slice(0, 5)
    .map((p) => ({
      place_id: p.id,
      description: address(p),
      structured_formatting: { main_text: p.name, secondary_text: p.region },
    }));
  return { status: predictions.length ? 'OK' : 'ZERO_RESULTS', predictions };
}

export function placeDetails(placeId: string) {
  const p = PLACES.find((x) => x.id === placeId);
  // This answer has no result field, so callers must look at status first.
  if (!p) return { status: 'NOT_FOUND' };
  return {
    status: 'OK',
    result: {
      place_id: p.id,
      name: p.name,
      formatted_address: address(p),
      geometry: { location: { lat: p.lat, lng: p.lng } },
      url: `https://www.openstreetmap.org/?mlat=${p.lat}&mlon=${p.lng}#map=12/${p.lat}/${p.lng}`,
    },
  };
}

export async function handlePlaces(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
  // False means the path belongs to someone else and nothing was written to the response; true
  // means the answer has been sent.
  if (!url.pathname.startsWith('/places/')) return false;
  if (req.method !== 'GET') throw new HttpError(405, 'Use GET');
  if (url.pathname === '/places/autocomplete') {
    sendJson(res, 200, autocomplete(url.searchParams.get('input') ?? ''));
    return true;
  }
  if (url.pathname === '/places/details') {
    const answer = placeDetails(url.searchParams.get('place_id') ?? '');
    // Only the details route turns a miss into a 404, with the status object still as its body.
    // Autocomplete answers 200 even when nothing matches.
    sendJson(res, answer.status === 'OK' ? 200 : 404, answer);
    return true;
  }
  throw new HttpError(404, `No places route ${url.pathname}`);
}
