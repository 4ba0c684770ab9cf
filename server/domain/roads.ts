// The roads of the stand-in's small geography, for the local map provider's background: the main
// roads between the towns (through a few points on the way), and in each town a street from the
// centre to every known address. Traffic on them is a fixed pattern, so screens and tests repeat.
import { places, towns, type Place, type Town } from './geography';

export interface RoadPoint {
  lat: number;
  lng: number;
}

export interface Road {
  name: string;
  kind: 'motorway' | 'main' | 'street';
  path: RoadPoint[];
}

const at = (lat: number, lng: number): RoadPoint => ({ lat, lng });
const town = (name: string): RoadPoint => {
  const found = towns.find((candidate) => candidate.name === name) as Town;
  return at(found.lat, found.lng);
};

const mainRoads: Road[] = [
  {
    name: 'E18',
    kind: 'motorway',
    path: [town('Oslo'), at(59.9215, 10.68), town('Lysaker'), at(59.84, 10.44), town('Drammen')],
  },
  {
    name: 'E18',
    kind: 'motorway',
    path: [town('Drammen'), at(59.28, 10.0), at(58.8, 9.2), town('Kristiansand')],
  },
  {
    name: 'E39',
    kind: 'motorway',
    path: [town('Kristiansand'), at(58.3, 7.0), at(58.6, 6.1), town('Stavanger')],
  },
  { name: 'E39', kind: 'motorway', path: [town('Stavanger'), at(59.4, 5.45), at(59.9, 5.3), town('Bergen')] },
  {
    name: 'E6',
    kind: 'motorway',
    path: [
      town('Oslo'),
      at(59.94, 10.83),
      at(60.2, 11.1),
      at(60.8, 11.0),
      at(61.6, 9.9),
      at(62.6, 9.9),
      town('Trondheim'),
    ],
  },
  {
    name: 'E6',
    kind: 'motorway',
    path: [town('Trondheim'), at(64.5, 12.2), at(66.3, 14.1), at(68.4, 17.4), town('Tromsø')],
  },
  {
    name: 'E16',
    kind: 'main',
    path: [town('Oslo'), at(60.3, 10.0), at(60.6, 7.5), at(60.63, 6.42), town('Bergen')],
  },
  { name: 'Rv. 159', kind: 'main', path: [at(59.928, 10.82), at(59.945, 10.95), town('Lillestrøm')] },
  {
    name: 'Ring 3',
    kind: 'main',
    path: [at(59.9215, 10.68), at(59.943, 10.72), at(59.945, 10.77), at(59.9282, 10.808), at(59.9, 10.81)],
  },
  {
    name: 'Ring 1',
    kind: 'main',
    path: [
      at(59.9111, 10.7503),
      at(59.9169, 10.7276),
      at(59.9262, 10.724),
      at(59.929, 10.736),
      at(59.9331, 10.7595),
      at(59.912, 10.76),
      at(59.9111, 10.7503),
    ],
  },
];

function streetOf(place: Place): Road | null {
  const centre = towns.find((candidate) => candidate.name === place.city);
  if (!centre) return null;
  // Along the latitude first, then the longitude, as the geo service's walking routes run.
  const corner = at(place.lat, centre.lng);
  return {
    name: place.street.replace(/\s*\d+\w?$/, ''),
    kind: 'street',
    path: [at(centre.lat, centre.lng), corner, at(place.lat, place.lng)],
  };
}

export const roads: Road[] = [...mainRoads, ...places.flatMap((place) => streetOf(place) ?? [])];

/** The labels the map writes: towns always, addresses' streets when zoomed in. */
export function mapPlaces() {
  return [
    ...towns.map((candidate) => ({
      name: candidate.name,
      kind: 'town',
      lat: candidate.lat,
      lng: candidate.lng,
    })),
    ...places.map((place) => ({ name: place.street, kind: 'street', lat: place.lat, lng: place.lng })),
  ];
}

export type TrafficLevel = 'free' | 'slow' | 'jam';

/** Each stretch of the main roads with its traffic; a fixed pattern, mostly free-flowing. */
export function trafficSegments(): { level: TrafficLevel; path: RoadPoint[] }[] {
  const pattern: TrafficLevel[] = ['free', 'free', 'free', 'slow', 'free', 'free', 'jam', 'free'];
  let index = 0;
  return roads
    .filter((road) => road.kind !== 'street')
    .flatMap((road) =>
      road.path.slice(1).map((point, stretch) => ({
        level: pattern[index++ % pattern.length],
        path: [road.path[stretch], point],
      })),
    );
}
