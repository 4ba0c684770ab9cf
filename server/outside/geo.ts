// The geo service behind the local map provider, over the fixed geography of domain/geography:
// geocoding (restricted to a country), reverse geocoding, fuel stations near a position, walking
// routes with legs, and driving distances. Answers follow the shapes of the common map services
// (status, results, routes[].legs[], rows[].elements[]) so a provider can map them one to one.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { distanceKm } from '../domain/distance';
import { formatPlace, fuelStations, places, towns, type Place } from '../domain/geography';
import { mapPlaces, roads, trafficSegments } from '../domain/roads';

type LatLng = { lat: number; lng: number };

/**
 * Both sides of a comparison go through this, so case, punctuation and spacing do not matter:
 * "Storgata 1,  Oslo" becomes "storgata 1 oslo".
 */
const normalise = (text: string) => text.toLowerCase().replace(/[.,;]/g, ' ').replace(/\s+/g, ' ').trim();

/**
 * Reads latitude first, then longitude, in plain decimals: "59.9,10.7" gives { lat: 59.9, lng:
 * 10.7 }, while "95,10" is out of range and gives null. A value that is not text, such as the list
 * a repeated query key produces, also gives null, so callers need a single check.
 */
export function parseLatLng(value: unknown): LatLng | null {
  if (typeof value !== 'string') return null;
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(value);
  if (!match) return null;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

/**
 * A country parameter of its own wins over the one inside components; "country:NO" there yields
 * "no". Undefined means that no restriction was asked for.
 */
function countryOf(query: Record<string, unknown>): string | undefined {
  const components =
    typeof query.components === 'string' ? /country:([a-z]{2})/i.exec(query.components)?.[1] : undefined;
  const country = typeof query.country === 'string' && query.country ? query.country : components;
  return country?.toLowerCase();
}

/**
 * The same position is given under geometry.location and under location, so a reader of either
 * form finds it.
 */
interface GeoResult {
  formatted_address: string;
  geometry: { location: LatLng };
  location: LatLng;
  types: string[];
}

function located(formatted: string, location: LatLng, type: string): GeoResult {
  return { formatted_address: formatted, geometry: { location }, location, types: [type] };
}

function result(place: Place): GeoResult {
  return located(formatPlace(place), { lat: place.lat, lng: place.lng }, 'street_address');
}

/** Street addresses first, then a street without its number, then a postcode, then a town. */
export function geocode(address: string): GeoResult[] {
  const text = normalise(address);
  if (!text) return [];
  // The test asks whether the address contains the known street, not the reverse, so a postcode
  // and town typed after the street do not prevent a match.
  const exact = places.filter((place) => text.includes(normalise(place.street)));
  if (exact.length) return exact.map(result);
  const streetOnly = places.filter((place) => {
    // Strips a closing house number with at most one letter, so "Storgata 12B" is compared as
    // "storgata". Names of three characters or fewer are left out because they would turn up
    // inside unrelated words.
    const streetName = normalise(place.street.replace(/\s*\d+\w?$/, ''));
    return streetName.length > 3 && text.includes(streetName);
  });
  // Several numbers in one street can match here, so the first place listed stands for the whole
  // street.
  if (streetOnly.length) return [result(streetOnly[0])];
  const postcode = /\b(\d{4})\b/.exec(text)?.[1];
  // The first two digits of the postcode choose the town, so "0150" looks for the prefix "01".
  // When no town has that prefix, or no postcode was typed, a town name standing as a whole word
  // decides.
  const town =
    (postcode && towns.find((candidate) => candidate.postcodePrefixes.includes(postcode.slice(0, 2)))) ||
    towns.find((candidate) => text.split(' ').includes(candidate.name.toLowerCase()));
  if (!town) return [];
  const formatted = postcode ? `${postcode} ${town.name}, Norge` : `${town.name}, Norge`;
  return [located(formatted, { lat: town.lat, lng: town.lng }, 'locality')];
}

/**
 * Tries a place within 2 km, then a town within 40 km, and otherwise gives an empty list. A place
 * answers with its own position, but a town answers with the position asked about, so the caller's
 * point is not moved to the town centre.
 */
export function reverseGeocode(position: LatLng): GeoResult[] {
  const nearestPlace = places
    .map((place) => ({ place, km: distanceKm(position.lat, position.lng, place.lat, place.lng) }))
    .sort((a, b) => a.km - b.km)[0];
  if (nearestPlace && nearestPlace.km <= 2) return [result(nearestPlace.place)];
  const nearestTown = towns
    .map((town) => ({ town, km: distanceKm(position.lat, position.lng, town.lat, town.lng) }))
    .sort((a, b) => a.km - b.km)[0];
  if (nearestTown && nearestTown.km <= 40) {
    const { town } = nearestTown;
    return [located(`${town.name}, Norge`, position, 'locality')];
  }
  return [];
}

/**
 * Norwegian text takes a decimal comma: 1234 metres reads "1.2 km" in English and "1,2 km"
 * otherwise.
 */
function distanceText(metres: number, english: boolean): string {
  if (metres < 1000) return `${Math.round(metres)} m`;
  const km = (metres / 1000).toFixed(1);
  return `${english ? km : km.replace('.', ',')} km`;
}

/**
 * Rounds to whole minutes before splitting off the hours, so 3599 seconds becomes 60 minutes and
 * reads "1 h 0 min", not "60 min". Even a zero duration reads as 1 minute.
 */
function durationText(seconds: number, english: boolean): string {
  const minutes = Math.max(1, Math.round(seconds / 60));
  if (minutes < 60) return english ? `${minutes} min` : `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return english ? `${hours} h ${rest} min` : `${hours} t ${rest} min`;
}

const walkingSpeed = 5 / 3.6; // metres per second
/**
 * 50 km/h in metres per second, about 13.9.
 */
const drivingSpeed = 50 / 3.6;
/**
 * The detour factors lengthen computed distances to allow for real roads; for walking, the factor
 * applies to each stretch on top of the turn at the corner.
 */
const walkingDetour = 1.2;
const drivingDetour = 1.3;
const maxWalkingKm = 60;

export function walkingRoute(origin: LatLng, destination: LatLng, english: boolean) {
  const straight = distanceKm(origin.lat, origin.lng, destination.lat, destination.lng);
  // The limit is tested on the straight line, before the corner and the detour are added, so an
  // accepted route can be reported as longer than 60 km.
  if (straight > maxWalkingKm) return { status: 'ZERO_RESULTS', routes: [] };
  // Two stretches: along the latitude first, then along the longitude, as streets would run.
  const corner = { lat: destination.lat, lng: origin.lng };
  const stretches = [
    [origin, corner],
    [corner, destination],
  ] as const;
  // The first stretch changes only the latitude and the second only the longitude, so the index
  // alone tells which axis names the direction. Equal coordinates count as north or east: with the
  // same latitude at both ends, the first step stays in the list with a distance of 0.
  const steps = stretches.map(([from, to], index) => {
    const metres = distanceKm(from.lat, from.lng, to.lat, to.lng) * 1000 * walkingDetour;
    const direction =
      index === 0
        ? to.lat >= from.lat
          ? english
            ? 'north'
            : 'nordover'
          : english
            ? 'south'
            : 'sørover'
        : to.lng >= from.lng
          ? english
            ? 'east'
            : 'østover'
          : english
            ? 'west'
            : 'vestover';
    return {
      start_location: from,
      end_location: to,
      distance: { value: Math.round(metres), text: distanceText(metres, english) },
      duration: {
        value: Math.round(metres / walkingSpeed),
        text: durationText(metres / walkingSpeed, english),
      },
      instructions: english ? `Walk ${direction}` : `Gå ${direction}`,
      travel_mode: 'WALKING',
    };
  });
  // Sums the rounded step values instead of measuring again, so the leg's totals equal the sum of
  // the steps shown.
  const metres = steps.reduce((sum, step) => sum + step.distance.value, 0);
  const seconds = steps.reduce((sum, step) => sum + step.duration.value, 0);
  // Far from every known place and town the reverse lookup is empty, and the coordinates
  // themselves serve as the address.
  const address = (position: LatLng) =>
    reverseGeocode(position)[0]?.formatted_address ?? `${position.lat}, ${position.lng}`;
  return {
    status: 'OK',
    routes: [
      {
        legs: [
          {
            start_location: origin,
            end_location: destination,
            start_address: address(origin),
            end_address: address(destination),
            distance: { value: metres, text: distanceText(metres, english) },
            duration: { value: seconds, text: durationText(seconds, english) },
            steps,
          },
        ],
        overview_path: [origin, corner, destination],
      },
    ],
  };
}

/**
 * Rows follow the order of the origins and elements the order of the destinations; callers match
 * answers to questions by position alone.
 */
export function drivingDistances(origins: LatLng[], destinations: LatLng[], english: boolean) {
  const address = (position: LatLng) =>
    reverseGeocode(position)[0]?.formatted_address ?? `${position.lat}, ${position.lng}`;
  return {
    status: 'OK',
    originAddresses: origins.map(address),
    destinationAddresses: destinations.map(address),
    rows: origins.map((origin) => ({
      elements: destinations.map((destination) => {
        const metres =
          distanceKm(origin.lat, origin.lng, destination.lat, destination.lng) * 1000 * drivingDetour;
        // The limit applies after the detour, so it falls at roughly 1538 km in a straight line.
        // The pair keeps its slot with a status of its own, which keeps later elements in place.
        if (metres > 2_000_000) return { status: 'ZERO_RESULTS' };
        // For 10 km in a straight line this gives 13000 metres and 936 seconds, shown as "16 min".
        return {
          status: 'OK',
          distance: { value: Math.round(metres), text: distanceText(metres, english) },
          duration: {
            value: Math.round(metres / drivingSpeed),
            text: durationText(metres / drivingSpeed, english),
          },
        };
      }),
    })),
  };
}

/**
 * The distance serves to filter and to order nearest first; it is not part of the answer.
 */
export function nearbyFuelStations(position: LatLng, radiusMetres: number) {
  return fuelStations
    .map((station) => ({
      station,
      metres: distanceKm(position.lat, position.lng, station.lat, station.lng) * 1000,
    }))
    .filter((entry) => entry.metres <= radiusMetres)
    .sort((a, b) => a.metres - b.metres)
    .map(({ station }) => ({
      place_id: station.id,
      name: station.name,
      rating: station.rating,
      vicinity: `${station.street}, ${station.city}`,
      geometry: { location: { lat: station.lat, lng: station.lng } },
      location: { lat: station.lat, lng: station.lng },
      types: ['gas_station'],
    }));
}

const invalid = (message: string) => ({ status: 'INVALID_REQUEST', error_message: message });

/**
 * One unreadable position rejects the whole list, since dropping it would shift the answers after
 * it. The cap of 25 positions keeps a distance table at 625 elements or fewer.
 */
function positionList(value: unknown): LatLng[] | null {
  if (typeof value !== 'string' || value.length > 2000) return null;
  const positions = value.split('|').map(parseLatLng);
  return positions.length <= 25 && positions.every((position) => position !== null)
    ? (positions as LatLng[])
    : null;
}

export function registerGeoRoutes(outside: FastifyInstance, _ctx: ServerContext): void {
  // Any language tag starting with "en", such as "en-GB", gives English texts; everything else, a
  // missing language included, gives Norwegian.
  const english = (query: Record<string, unknown>) =>
    typeof query.language === 'string' && query.language.startsWith('en');

  outside.get('/geo/', async () => ({
    endpoints: {
      geocode: 'geo/geocode?address=TEXT&components=country:no  |  geo/geocode?latlng=LAT,LNG',
      reverse: 'geo/reverse?latlng=LAT,LNG',
      nearby: 'geo/nearby?location=LAT,LNG&radius=METRES&type=gas_station',
      directions: 'geo/directions?origin=LAT,LNG&destination=LAT,LNG&mode=walking',
      distance: 'geo/distance?origins=LAT,LNG|...&destinations=LAT,LNG|...&mode=driving',
      map: 'geo/map (the roads and places to draw)',
      traffic: 'geo/traffic (the main roads with their traffic)',
    },
  }));

  outside.get('/geo/map', async () => ({ roads, places: mapPlaces() }));

  outside.get('/geo/traffic', async () => ({ status: 'OK', segments: trafficSegments() }));

  outside.get('/geo/geocode', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    // A latlng turns this into a reverse lookup, and any address sent along is ignored.
    if (typeof query.latlng === 'string') {
      const position = parseLatLng(query.latlng);
      if (!position) return reply.code(400).send(invalid('latlng must be "lat,lng"'));
      const results = reverseGeocode(position);
      return { status: results.length ? 'OK' : 'ZERO_RESULTS', results };
    }
    if (typeof query.address !== 'string' || query.address.length > 300) {
      return reply.code(400).send(invalid('address or latlng is required'));
    }
    const country = countryOf(query);
    // The geography covers Norway alone, so another country is a valid question with no results,
    // not an error.
    const results = country && country !== 'no' ? [] : geocode(query.address);
    return { status: results.length ? 'OK' : 'ZERO_RESULTS', results };
  });

  outside.get('/geo/reverse', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    // Takes one latlng or separate lat and lng. If those are missing too, the text built is
    // "undefined,undefined", which the parser rejects, so the request ends in the 400 below.
    const position = parseLatLng(query.latlng) ?? parseLatLng(`${query.lat},${query.lng}`);
    if (!position) return reply.code(400).send(invalid('latlng must be "lat,lng"'));
    const results = reverseGeocode(position);
    return { status: results.length ? 'OK' : 'ZERO_RESULTS', results };
  });

  outside.get('/geo/nearby', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const position = parseLatLng(query.location);
    const radius = Number(query.radius ?? 25000);
    // Text that is no number becomes NaN and is refused here; the default of 25000 metres applies
    // only when radius is left out.
    if (!position || !Number.isFinite(radius) || radius <= 0 || radius > 50000) {
      return reply.code(400).send(invalid('location "lat,lng" and radius up to 50000 metres are required'));
    }
    // Comes after the position check, so a bad location is a 400 whatever the type. A different
    // type is answered with an empty result.
    if (query.type !== undefined && query.type !== 'gas_station')
      return { status: 'ZERO_RESULTS', results: [] };
    const results = nearbyFuelStations(position, radius);
    return { status: results.length ? 'OK' : 'ZERO_RESULTS', results };
  });

  outside.get('/geo/directions', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const origin = parseLatLng(query.origin);
    const destination = parseLatLng(query.destination);
    if (!origin || !destination)
      return reply.code(400).send(invalid('origin and destination must be "lat,lng"'));
    // Leaving out the mode means walking. Another mode is refused, because a walking route
    // returned for it would mislead the caller.
    if (query.mode !== undefined && query.mode !== 'walking')
      return reply.code(400).send(invalid('only mode=walking is offered'));
    return walkingRoute(origin, destination, english(query));
  });

  outside.get('/geo/distance', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const origins = positionList(query.origins);
    const destinations = positionList(query.destinations);
    if (!origins || !destinations)
      return reply.code(400).send(invalid('origins and destinations must be "lat,lng|lat,lng"'));
    // Driving is the default here, whereas the directions route accepts only walking.
    if (query.mode !== undefined && query.mode !== 'driving')
      return reply.code(400).send(invalid('only mode=driving is offered'));
    return drivingDistances(origins, destinations, english(query));
  });
}
