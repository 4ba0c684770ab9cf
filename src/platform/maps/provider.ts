// What the app asks of a map provider. For now the address look-ups; the map page adds maps and
// markers. Two providers: Google's (production) and a local one over the stand-in geo service.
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

export interface MapProvider {
  readonly name: 'google' | 'local';
  /** Looks up an address, restricted to a country code ("no"). */
  geocode(address: string, country: string): Promise<GeocodeAnswer>;
  /** The address at a position. */
  reverseGeocode(position: LatLng): Promise<GeocodeAnswer>;
}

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

function lazyProvider(name: MapProvider['name'], load: () => Promise<MapProvider>): MapProvider {
  let loading: Promise<MapProvider> | null = null;
  const provider = () => (loading ??= load());
  return {
    name,
    geocode: (address, country) => provider().then((real) => real.geocode(address, country)),
    reverseGeocode: (position) => provider().then((real) => real.reverseGeocode(position)),
  };
}
