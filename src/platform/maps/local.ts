// The local map provider over the stand-in geo service (a small fixed geography of Norway whose
// answers follow the shapes of Google's services), so the app runs without Google. The look-ups
// are plain requests; the maps are drawn with Leaflet (local-map.ts), loaded with the first map.
import type {
  DistanceAnswer,
  GeocodeAnswer,
  LatLng,
  LoadedMapProvider,
  NearbyAnswer,
  RouteAnswer,
} from './provider';

/**
 * Optional fields, as nothing checks the service's JSON before it is read; pointOf decides whether
 * a point is usable.
 */
interface GeoPoint {
  lat?: number;
  lng?: number;
}

interface GeoServicePlace {
  formatted_address?: string;
  geometry?: { location?: GeoPoint };
  place_id?: string;
  name?: string;
  rating?: number;
}

interface GeoServiceAnswer {
  status?: string;
  results?: GeoServicePlace[];
}

interface GeoRouteAnswer {
  status?: string;
  routes?: { legs?: { start_location?: GeoPoint; end_location?: GeoPoint }[]; overview_path?: GeoPoint[] }[];
}

interface GeoDistanceAnswer {
  status?: string;
  originAddresses?: string[];
  destinationAddresses?: string[];
  rows?: { elements?: { status?: string; distance?: { value?: number }; duration?: { text?: string } }[] }[];
}

/**
 * Gives null unless both coordinates are there and finite. The explicit null checks are needed
 * because Number(null) is 0, which would turn a missing value into a point on the equator or the
 * prime meridian; a real 0 is kept.
 */
const pointOf = (point: GeoPoint | undefined): LatLng | null => {
  const latitude = Number(point?.lat);
  const longitude = Number(point?.lng);
  return Number.isFinite(latitude) && Number.isFinite(longitude) && point?.lat != null && point?.lng != null
    ? { latitude, longitude }
    : null;
};

/**
 * The form in which the service takes a position: latitude first, as in "59.92,10.79".
 */
const text = (position: LatLng) => `${position.latitude},${position.longitude}`;

export function answerOf(body: GeoServiceAnswer): GeocodeAnswer {
  // flatMap filters and converts in one go: an empty array drops a place without a usable
  // position.
  const results = (body.results ?? []).flatMap((place) => {
    const location = pointOf(place.geometry?.location);
    return location ? [{ location, formattedAddress: place.formatted_address ?? '' }] : [];
  });
  if (body.status === 'OK' && results.length > 0) return { status: 'OK', results };
  // Reduces the service's statuses to the three of GeocodeStatus. OK with no usable place counts
  // as ZERO_RESULTS, and any other or missing status as ERROR, so OK always comes with at least
  // one result.
  return {
    status: body.status === 'ZERO_RESULTS' || body.status === 'OK' ? 'ZERO_RESULTS' : 'ERROR',
    results: [],
  };
}

/**
 * Reads the first route only and keeps the legs that have both ends, so a route that is returned
 * has at least one leg.
 */
export function routeOf(body: GeoRouteAnswer): RouteAnswer {
  const first = body.routes?.[0];
  const legs = (first?.legs ?? []).flatMap((leg) => {
    const start = pointOf(leg.start_location);
    const end = pointOf(leg.end_location);
    return start && end ? [{ start, end }] : [];
  });
  if (body.status !== 'OK' || !first || legs.length === 0) {
    // A refusal keeps its own status, such as NOT_FOUND. OK without a usable leg, or no status at
    // all, becomes ZERO_RESULTS, so OK never goes with a null route.
    return { status: body.status && body.status !== 'OK' ? body.status : 'ZERO_RESULTS', route: null };
  }
  const path = (first.overview_path ?? []).flatMap((point) => pointOf(point) ?? []);
  // Without a usable overview path the line falls back to a straight one between the ends of the
  // first leg, which is known to exist here.
  return { status: 'OK', route: { legs, path: path.length ? path : [legs[0].start, legs[0].end] } };
}

/**
 * One origin and one destination are asked for, so the single answer is the first element of the
 * first row.
 */
export function distanceOf(body: GeoDistanceAnswer): DistanceAnswer {
  const element = body.rows?.[0]?.elements?.[0];
  const answer: DistanceAnswer = {
    status: body.status ?? 'ERROR',
    originAddress: body.originAddresses?.[0] ?? '',
    destinationAddress: body.destinationAddresses?.[0] ?? '',
  };
  // The outer status speaks for the request, the element's for this pair, and both must be OK.
  // Testing the type instead of truthiness keeps a distance of 0 metres.
  if (body.status === 'OK' && element?.status === 'OK' && typeof element.distance?.value === 'number') {
    answer.distanceMetres = element.distance.value;
    answer.durationText = element.duration?.text ?? '';
  }
  return answer;
}

/**
 * Drops places without a usable position. A missing rating becomes 0, so callers cannot tell it
 * from a rating of 0.
 */
export function nearbyOf(body: GeoServiceAnswer): NearbyAnswer {
  const places = (body.results ?? []).flatMap((place) => {
    const location = pointOf(place.geometry?.location);
    return location
      ? [{ place_id: place.place_id ?? '', name: place.name ?? '', rating: place.rating ?? 0, location }]
      : [];
  });
  return { status: body.status === 'OK' && places.length ? 'OK' : (body.status ?? 'ERROR'), places };
}

export function createLocalMapProvider(
  geoServiceUrl: string,
  fetchFn: typeof fetch = (...args) => fetch(...args),
): LoadedMapProvider {
  // Makes a relative service address absolute against the page, or against localhost where there
  // is no page. It should end in a slash, since URL resolution otherwise replaces its last segment
  // instead of adding to it.
  const base = new URL(geoServiceUrl, globalThis.location?.href ?? 'http://localhost/').href;
  // Turns every failure, whether network, HTTP status or unreadable JSON, into null, so the
  // look-ups resolve with a status instead of rejecting.
  async function ask<T>(path: string, query: Record<string, string>): Promise<T | null> {
    const url = new URL(path, base);
    for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
    try {
      const response = await fetchFn(url.href, { headers: { Accept: 'application/json' } });
      if (!response.ok) return null;
      return (await response.json()) as T;
    } catch {
      return null;
    }
  }
  // Stands in for a null answer and goes through the same readers, so a failed look-up has the
  // usual shape: ERROR with empty results, or with a null route.
  const failed = { status: 'ERROR' };
  return {
    name: 'local',
    geocode: async (address, country) =>
      answerOf((await ask('geocode', { address, components: `country:${country}` })) ?? failed),
    reverseGeocode: async (position) =>
      answerOf((await ask('reverse', { latlng: text(position) })) ?? failed),
    walkingRoute: async (origin, destination) =>
      routeOf(
        (await ask('directions', {
          origin: text(origin),
          destination: text(destination),
          mode: 'walking',
        })) ?? failed,
      ),
    drivingDistance: async (origin, destination) =>
      distanceOf(
        (await ask('distance', {
          origins: text(origin),
          destinations: text(destination),
          mode: 'driving',
          units: 'metric',
        })) ?? failed,
      ),
    nearbySearch: async (location, radius, type) =>
      nearbyOf((await ask('nearby', { location: text(location), radius: String(radius), type })) ?? failed),
    createMap: async (element, options) => {
      const { createLeafletMap, loadMapFeatures } = await import('./local-map');
      // Roads and places come through the shared cache, while traffic is asked for anew each time
      // a map shows its layer.
      return createLeafletMap(
        element,
        options,
        () => loadMapFeatures(base, fetchFn),
        () => ask('traffic', {}),
      );
    },
  };
}
