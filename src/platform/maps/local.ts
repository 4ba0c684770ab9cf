// The local map provider's address look-ups over the stand-in geo service (a small fixed
// geography of Norway), so the app runs without Google.
import type { GeocodeAnswer, LatLng, MapProvider } from './provider';

interface GeoServicePlace {
  latitude?: number;
  longitude?: number;
  lat?: number;
  lng?: number;
  address?: string;
  formattedAddress?: string;
}

interface GeoServiceAnswer {
  status?: string;
  results?: GeoServicePlace[];
}

function answerOf(body: GeoServiceAnswer): GeocodeAnswer {
  const results = (body.results ?? [])
    .map((place) => ({
      location: {
        latitude: Number(place.latitude ?? place.lat),
        longitude: Number(place.longitude ?? place.lng),
      },
      formattedAddress: place.formattedAddress ?? place.address ?? '',
    }))
    .filter(
      (result) => Number.isFinite(result.location.latitude) && Number.isFinite(result.location.longitude),
    );
  if (results.length > 0 && (body.status ?? 'OK') === 'OK') return { status: 'OK', results };
  return {
    status: body.status === 'ZERO_RESULTS' || results.length === 0 ? 'ZERO_RESULTS' : 'ERROR',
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
    geocode: (address, country) => ask('geocode', { address, country }),
    reverseGeocode: (position: LatLng) =>
      ask('reverse-geocode', { lat: String(position.latitude), lng: String(position.longitude) }),
  };
}
