// The local map provider's address look-ups over the stand-in geo service (a small fixed
// geography of Norway, answering in the form of Google's geocoder), so the app runs without Google.
import type { GeocodeAnswer, LatLng, MapProvider } from './provider';

interface GeoServicePlace {
  formatted_address?: string;
  geometry?: { location?: { lat?: number; lng?: number } };
}

interface GeoServiceAnswer {
  status?: string;
  results?: GeoServicePlace[];
}

export function answerOf(body: GeoServiceAnswer): GeocodeAnswer {
  const results = (body.results ?? [])
    .map((place) => ({
      location: {
        latitude: Number(place.geometry?.location?.lat),
        longitude: Number(place.geometry?.location?.lng),
      },
      formattedAddress: place.formatted_address ?? '',
    }))
    .filter(
      (result) => Number.isFinite(result.location.latitude) && Number.isFinite(result.location.longitude),
    );
  if (body.status === 'OK' && results.length > 0) return { status: 'OK', results };
  return {
    status: body.status === 'ZERO_RESULTS' || body.status === 'OK' ? 'ZERO_RESULTS' : 'ERROR',
    results: [],
  };
}

export function createLocalMapProvider(
  geoServiceUrl: string,
  fetchFn: typeof fetch = (...args) => fetch(...args),
): MapProvider {
  async function ask(path: string, query: Record<string, string>): Promise<GeocodeAnswer> {
    const url = new URL(path, geoServiceUrl);
    for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
    try {
      const response = await fetchFn(url.href, { headers: { Accept: 'application/json' } });
      if (!response.ok) return { status: 'ERROR', results: [] };
      return answerOf((await response.json()) as GeoServiceAnswer);
    } catch {
      return { status: 'ERROR', results: [] };
    }
  }
  return {
    name: 'local',
    geocode: (address, country) => ask('geocode', { address, components: `country:${country}` }),
    reverseGeocode: (position: LatLng) =>
      ask('reverse', { latlng: `${position.latitude},${position.longitude}` }),
  };
}
