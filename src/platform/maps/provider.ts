// What the app asks of a map provider: address look-ups both ways, walking routes, driving
// distances, nearby places by type, and maps with markers, the live traffic layer, drawn routes
// and information bubbles. Two providers: Google's (production) and a local one over the
// stand-in geo service. The page code drives both alike; each loads its own code (and, for the
// maps, their stylesheet) only when first used, so none of it is part of the first load.
import type { InstallationSettings } from '@/config/settings';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface GeocodeResult {
  location: LatLng;
  /** The address as the geocoder writes it. */
  formattedAddress: string;
}

export type GeocodeStatus = 'OK' | 'ZERO_RESULTS' | 'ERROR';

export interface GeocodeAnswer {
  status: GeocodeStatus;
  results: GeocodeResult[];
}

/** The first leg of a route: where it starts and ends (what the app puts its markers on). */
export interface RouteLeg {
  start: LatLng;
  end: LatLng;
}

export interface Route {
  legs: RouteLeg[];
  /** The line to draw. */
  path: LatLng[];
  /** The provider's own answer, which its map draws from (Google's DirectionsResult). */
  native?: unknown;
}

export interface RouteAnswer {
  /** 'OK', or the route service's own status ("ZERO_RESULTS", "NOT_FOUND", ...). */
  status: string;
  route: Route | null;
}

export interface DistanceAnswer {
  status: string;
  originAddress: string;
  destinationAddress: string;
  /** Driving distance in metres; absent when the service found no way. */
  distanceMetres?: number;
  /** The driving time as the service writes it ("12 min"). */
  durationText?: string;
}

export interface NearbyPlace {
  place_id: string;
  name: string;
  rating: number;
  location: LatLng;
}

export interface NearbyAnswer {
  status: string;
  places: NearbyPlace[];
}

/** A marker picture, anchored at the middle of its bottom edge (the point of the pin). */
export interface MarkerIcon {
  url: string;
  width: number;
  height: number;
}

export interface MapOptions {
  center: LatLng;
  zoom: number;
  minZoom?: number;
  fullscreenControl?: boolean;
  mapTypeControl?: boolean;
  /** Whether the map can be moved by dragging (default true). */
  dragging?: boolean;
  /** Accessible names of the map's own buttons, in the app's language. */
  labels?: { fullscreen?: string; zoomIn?: string; zoomOut?: string };
}

export interface MarkerOptions {
  position: LatLng;
  icon: MarkerIcon;
  /** Called on a tap; a marker without it does not react to taps. */
  onTap?: () => void;
  /** Accessible name of a tappable marker. */
  title?: string;
}

export interface MapMarker {
  setPosition(position: LatLng): void;
  setIcon(icon: MarkerIcon): void;
  /** Shows the marker on a map, or takes it off (it can be shown again). */
  setMap(map: AppMap | null): void;
  /** The map it is shown on, or null. */
  getMap(): AppMap | null;
}

/** Something drawn on a map that can be taken off again: a traffic layer, a route, a bubble. */
export interface MapOverlay {
  remove(): void;
}

export interface AppMap {
  setCenter(position: LatLng): void;
  setZoom(zoom: number): void;
  getZoom(): number;
  setDragging(enabled: boolean): void;
  addMarker(options: MarkerOptions): MapMarker;
  /** Puts a live traffic layer on the map. */
  showTraffic(): MapOverlay;
  /** Draws a route's line, without markers of its own. */
  drawRoute(route: Route): MapOverlay;
  /** Opens an information bubble over a position; the text is shown as text, never as markup. */
  openInfo(position: LatLng, text: string): MapOverlay;
  /** Takes the map down with its markers and listeners; the element can hold a new map. */
  destroy(): void;
}

export interface MapProvider {
  readonly name: 'google' | 'local';
  /** Looks up an address, restricted to a country code ("no"). */
  geocode(address: string, country: string): Promise<GeocodeAnswer>;
  /** The address at a position. */
  reverseGeocode(position: LatLng): Promise<GeocodeAnswer>;
  /** A walking route from one position to another. */
  walkingRoute(origin: LatLng, destination: LatLng): Promise<RouteAnswer>;
  /** Driving distance and time, metric, highways and tolls allowed. */
  drivingDistance(origin: LatLng, destination: LatLng): Promise<DistanceAnswer>;
  /** Places of a type ("gas_station") within a radius in metres; the first page of results. */
  nearbySearch(location: LatLng, radiusMetres: number, type: string): Promise<NearbyAnswer>;
  /** Draws a new map into an element (loading the map code on first use). */
  createMap(element: HTMLElement, options: MapOptions): Promise<AppMap>;
}

/** What a provider's module gives once loaded: the same operations, with maps drawn at once. */
export type LoadedMapProvider = Omit<MapProvider, 'createMap'> & {
  createMap(element: HTMLElement, options: MapOptions): AppMap | Promise<AppMap>;
};

/** Picks the installation's provider; each loads its own code only when first used. */
export function createMapProvider(
  installation: Pick<InstallationSettings, 'mapProvider' | 'googleApiKey' | 'geoServiceUrl'>,
  fetchFn: typeof fetch = (...args) => fetch(...args),
): MapProvider {
  if (installation.mapProvider === 'google') {
    return lazyProvider('google', () =>
      import('./google').then((module) => module.createGoogleMapProvider(installation.googleApiKey)),
    );
  }
  return lazyProvider('local', () =>
    import('./local').then((module) => module.createLocalMapProvider(installation.geoServiceUrl, fetchFn)),
  );
}

function lazyProvider(name: MapProvider['name'], load: () => Promise<LoadedMapProvider>): MapProvider {
  let loading: Promise<LoadedMapProvider> | null = null;
  const provider = () => (loading ??= load());
  return {
    name,
    geocode: (address, country) => provider().then((real) => real.geocode(address, country)),
    reverseGeocode: (position) => provider().then((real) => real.reverseGeocode(position)),
    walkingRoute: (origin, destination) => provider().then((real) => real.walkingRoute(origin, destination)),
    drivingDistance: (origin, destination) =>
      provider().then((real) => real.drivingDistance(origin, destination)),
    nearbySearch: (location, radius, type) =>
      provider().then((real) => real.nearbySearch(location, radius, type)),
    createMap: (element, options) => provider().then((real) => real.createMap(element, options)),
  };
}
